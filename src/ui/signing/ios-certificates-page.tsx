import { Separator, Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { P12Util } from '../../native/signing/p12-util';
import { ExternalLink } from '../controls/external-link';
import { FormLayout } from '../controls/form-layout';
import { ValidatedPasswordField } from '../controls/password-field';
import { saveWithProgress } from '../controls/save-with-progress';
import { SecondaryText, TitleText } from '../controls/text-styles';
import { useController } from '../controls/use-controller';
import { ValidatedFileChooser } from '../controls/validated-file-chooser';
import { useHost } from '../host-context';
import { P12FileIcon, ProvisioningFileIcon } from '../icons';
import { useLocalStores } from '../stores/store-hooks';
import { useConfirmLeavingUnsaved } from '../navigation/confirm-navigation';
import { IosCertificatesFormController } from './ios-certificates-form-controller';
import { signingFileIcon } from './signing-file-icon';
import { signingFooter } from './signing-footer';
import { signingLinks } from './signing-links';

/** "Certificates - iOS": the provisioning profile, the certificate and its password. */
export const IosCertificatesPage = observer(function IosCertificatesPage() {
  const { iOSSigningCertificateStore, projectStore, uiStore } = useLocalStores();
  const host = useHost();
  const controller = useController(
    () =>
      new IosCertificatesFormController(iOSSigningCertificateStore, projectStore, {
        checker: new P12Util(LoggerProvider.logger('IosCertificateValidator'), host.fs),
        fs: host.fs,
        dialog: host.dialog,
      }),
  );
  useConfirmLeavingUnsaved('Certificates - iOS', () => !controller.isSameValue);
  const profile = controller.provisioningFilePath.value;
  const certificate = controller.certificateFilePath.value;
  const save = () =>
    saveWithProgress(uiStore, 'The iOS signing files could not be saved:', () => controller.save());
  return (
    <FormLayout
      footerRightContent={signingFooter(controller, {
        text: controller.isSameValue ? 'Saved' : 'Save',
        disabled: controller.isSameValue || controller.isInvalid,
        onClick: () => void save(),
      })}
    >
      <TitleText>Certificates - iOS</TitleText>
      <SecondaryText>
        To sign your iOS apps for distribution through the Apple App Store or Apple TestFlight you
        will need to provide the information below.{' '}
        <ExternalLink
          target={signingLinks.ios}
          text="Click here for more information about signing iOS builds"
        />
      </SecondaryText>
      <Separator />
      <Stack tokens={{ childrenGap: 16 }}>
        <ValidatedFileChooser
          value={profile}
          emptyProps={{
            title: 'Provisioning file not set',
            description: 'Load the provisioning file to be used for signing.',
            onRenderIcon: signingFileIcon(ProvisioningFileIcon, false),
          }}
          filledProps={{
            title: 'Provisioning file set',
            description: 'The project has an iOS provisioning file configured.',
            onRenderIcon: signingFileIcon(ProvisioningFileIcon, true),
          }}
          accepts={['.mobileprovision']}
          onFileSelected={(path) => controller.chooseProvisioningFile(path)}
          testId="ios-provisioning-file"
        />
        <ValidatedFileChooser
          value={certificate}
          emptyProps={{
            title: 'Certificate not set',
            description: 'Load the certificate to be used for signing.',
            onRenderIcon: signingFileIcon(P12FileIcon, false),
          }}
          filledProps={{
            title: 'Certificate set',
            description: 'The project has an iOS certificate configured.',
            onRenderIcon: signingFileIcon(P12FileIcon, true),
          }}
          accepts={['.p12']}
          onFileSelected={(path) => controller.chooseCertificateFile(path)}
          testId="ios-certificate-file"
        />
        <ValidatedPasswordField
          label="Certificate password"
          hasInfo
          infoContent="This is the password used in unlocking the certificate"
          validatedValue={controller.certificatePassword}
          enabled={certificate !== ''}
          canUnhide={controller.canUnhidePassword}
          testClass="certificate-password"
        />
      </Stack>
    </FormLayout>
  );
});
