/*
 * Runs one release from the values in its route and draws what the store reports. The route's
 * texts are decoded first, the store is made with the router, the UI store and the host, and an
 * effect then hands the values to `update`. The component is an observer, so changes in the
 * store's state, messages and button redraw it. A press of the button goes back to the store,
 * which chooses between stopping the run and leaving the page.
 */
import { Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { LoggerProvider } from '../../../core/logging/logger-provider';
import { Platform } from '../../../core/shared/platform';
import { FormLayout } from '../../controls/form-layout';
import { ErrorText, TitleText } from '../../controls/text-styles';
import { useController } from '../../controls/use-controller';
import { useAppInfo } from '../../app-info-context';
import { useHost } from '../../host-context';
import { OtaProgressView } from './ota-progress-view';
import { useOtaPages } from './ota-pages-context';
import { readOtaReleaseParams } from './ota-release-route';
import { OtaReleaseStore } from './ota-release-store';
import { OtaSuccessMessage } from './ota-success-message';
import { errorText } from '../../../core/error-text';

const logger = LoggerProvider.logger('OTA release');

/** Runs the release the route describes and shows its progress, its failure or its success. */
export const OtaReleasePage = observer(function OtaReleasePage() {
  const stores = useOtaPages();
  const { proc } = useHost();
  const { system } = useAppInfo();
  const navigate = useNavigate();
  // Flags arrive here as true or false, not undefined, so the store's defaults for omitted
  // platforms don't come into play. A route with both platform flags "false" still releases both
  // apps.
  const params = readOtaReleaseParams(useParams());
  // Navigation replaces the history entry, so Back doesn't return to this page and start another
  // release with a new store.
  const store = useController(
    () =>
      new OtaReleaseStore(
        { replace: (path) => void navigate(path, { replace: true }) },
        stores.uiStore,
        { proc, system },
      ),
  );
  // Starting in an effect keeps the release out of rendering. A rejected `update` is only logged;
  // missing inputs don't reject but set `errorMessage`, which is drawn below.
  useEffect(() => {
    store
      .update({
        javaHome: stores.appConfigStore.javaHome,
        kvbuildPath: stores.appConfigStore.kvbuildPath,
        projectPath: stores.projectStore.kprPath,
        appCenterStore: stores.appCenterStore,
        targetVersion: params.targetVersion,
        deploymentName: params.deploymentTarget,
        releaseAndroid: params.releaseAndroid,
        releaseIOS: params.releaseIOS,
        skipKvBuild: params.skipKVBuild,
        description: params.description,
      })
      .catch((error: unknown) => logger.error(`The release failed: ${errorText(error)}`));
    // The route's values of the first drawing: the release runs once per view.
  }, [store]);
  // Called only in the success branch below, so the addresses are looked up once the release has
  // succeeded.
  const codePushPage = (platform: Platform) =>
    `${stores.appCenterStore.appUrlForOS(platform) ?? ''}/distribute/code-push`;
  return (
    <FormLayout
      footerRightContent={{
        primaryButtonProps: {
          text: store.formButtonText,
          testClass: 'ota-release',
          disabled: store.formButtonDisabled,
          onClick: store.onFormButtonPress,
        },
        primaryButtonIsHighlighted: true,
      }}
    >
      <Stack horizontalAlign="center" verticalAlign="center" grow>
        <OtaProgressView controller={store.otaController} />
        {store.errorMessage && (
          <Stack horizontalAlign="center" tokens={{ childrenGap: '1em' }}>
            <TitleText as="h2">Something went wrong. Please try again.</TitleText>
            <ErrorText>{store.errorMessage}</ErrorText>
          </Stack>
        )}
        {store.state === 'success' && (
          <OtaSuccessMessage
            builtAndroid={store.builtAndroid}
            builtIos={store.builtIos}
            androidLink={codePushPage(Platform.Android)}
            iosLink={codePushPage(Platform.Ios)}
            notice={store.otaController.notice}
          />
        )}
      </Stack>
    </FormLayout>
  );
});
