/*
 * Offers a dropdown with the current user first and then the App Center organizations from the
 * local stores. The choice goes to the caller as the whole dropdown option, so the caller has to
 * tell the user entry from an organization by its key. The info label beside it can open the
 * documentation through the host's shell.
 */
import { Dropdown, Stack, type IDropdownOption } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { LoggerProvider } from '../../../core/logging/logger-provider';
import { InfoLabel } from '../../controls/info-label';
import { testClassName } from '../../controls/test-class-name';
import { useHost } from '../../host-context';
import { useLocalStores } from '../../stores/store-hooks';
import { errorText } from '../../../core/error-text';

const logger = LoggerProvider.logger('OrganizationSelector');

/**
 * Stands for the user's own credentials in the list. Callers compare an option's key with it, as
 * that entry has no id, whereas an organization's entry has its name as both key and id.
 */
export const userOptionKey = '$user';
export const organizationsDocumentationUrl =
  'https://learn.microsoft.com/appcenter/dashboard/creating-and-managing-organizations';

export interface OrganizationSelectorProps {
  /**
   * Matched against the organization's name, not its display name; undefined selects the user
   * entry.
   */
  selectedOrganization?: string;
  onChanged: (option: IDropdownOption) => void;
  testClass?: string;
}

/** Chooses whose App Center account builds: the token's user or one of their organisations. */
export const OrganizationSelector = observer(function OrganizationSelector({
  selectedOrganization,
  onChanged,
  testClass,
}: OrganizationSelectorProps) {
  const { appCenterStore } = useLocalStores();
  const { shell } = useHost();
  const options: IDropdownOption[] = [
    { key: userOptionKey, text: 'Default - Current user credentials' },
    ...appCenterStore.userOrganizations.map((organization) => ({
      key: organization.name,
      id: organization.name,
      text: organization.display_name,
      ariaLabel: organization.display_name,
    })),
  ];
  // The shell call is asynchronous and nobody awaits it, so a failure is caught here and logged
  // rather than left as an unhandled rejection.
  const openDocumentation = () => {
    shell.openExternal(organizationsDocumentationUrl).catch((error: unknown) => {
      logger.warn(`${organizationsDocumentationUrl} could not be opened: ${errorText(error)}`);
    });
  };
  // The dropdown gets a default key, not a controlled one: it keeps the user's pick itself, and
  // onChanged just reports it.
  return (
    <Stack tokens={{ childrenGap: 4 }}>
      <InfoLabel
        label="Build with credentials"
        testClass={testClass}
        hasInfo
        infoContent={
          <>
            App Center recommends creating an organization for any apps with multiple collaborators
            to better manage users and their permissions.
            <br />
            <br />
            If the App Center account is part of an App Center organization, select the organization
            you want to build the app with.
          </>
        }
        infoLinkText="Read more"
        onInfoLinkClick={openDocumentation}
      />
      <Dropdown
        ariaLabel="Build with credentials"
        className={testClassName('organization-selector', testClass)}
        options={options}
        defaultSelectedKey={selectedOrganization ?? userOptionKey}
        onChange={(_event, option) => option && onChanged(option)}
      />
    </Stack>
  );
});
