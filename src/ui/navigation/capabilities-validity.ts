import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { useShellStores } from '../shell-stores';

/**
 * Whether the capabilities hold for the app identifier. The check may answer later; the mark
 * shows the answer for the latest identifier and counts as invalid until it has one.
 */
export function useCapabilitiesValidity(): boolean {
  const { capabilityStore, projectStore } = useShellStores();
  const [valid, setValid] = useState(false);
  useEffect(() => {
    let latest = 0;
    return reaction(
      () => {
        const identifier = projectStore.appIdentifier;
        return { identifier, answer: capabilityStore.hasValidCapabilities(identifier) };
      },
      ({ answer }) => {
        const check = ++latest;
        Promise.resolve(answer).then(
          (value) => check === latest && setValid(value),
          () => check === latest && setValid(false),
        );
      },
      { fireImmediately: true },
    );
  }, [capabilityStore, projectStore]);
  return valid;
}
