import { Separator, Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { createKeytoolServices } from '../../native/signing/keytool-services';
import { useAppInfo } from '../app-info-context';
import { ExternalLink } from '../controls/external-link';
import { FormLayout } from '../controls/form-layout';
import { ValidatedPasswordField } from '../controls/password-field';
import { saveWithProgress } from '../controls/save-with-progress';
import { SecondaryText, TitleText, WarningText } from '../controls/text-styles';
import { useController } from '../controls/use-controller';
import { ValidatedFileChooser } from '../controls/validated-file-chooser';
import { useHost } from '../host-context';
import { KeystoreFileIcon } from '../icons';
import { useLocalStores } from '../stores/store-hooks';
import { useConfirmLeavingUnsaved } from '../navigation/confirm-navigation';
import { AndroidKeystoreFormController } from './android-keystore-form-controller';
import { signingFileIcon } from './signing-file-icon';
import { signingFooter } from './signing-footer';
import { signingLinks } from './signing-links';

/** "Certificates - Android": the keystore, its password, the key alias and the key password. */
export const AndroidCertificatesPage = observer(function AndroidCertificatesPage() {
  const { androidSigningCertificateStore, appConfigStore, uiStore } = useLocalStores();
  const host = useHost();
  const { system } = useAppInfo();
  const controller = useController(
    () =>
      new AndroidKeystoreFormController(
        androidSigningCertificateStore,
        appConfigStore,
        createKeytoolServices(host, system),
      ),
  );
  useConfirmLeavingUnsaved('Certificates - Android', () => !controller.isSameValue);
  const keystoreSet = controller.keystoreFilePath.value !== '';
  const unchecked = !controller.isVerificationPossible;
  const save = () =>
    saveWithProgress(uiStore, 'The Android keystore could not be saved:', () => controller.save());
  return (
    <FormLayout
      footerRightContent={signingFooter(controller, {
        text: controller.saveButtonText,
        disabled: controller.isSaveButtonDisabled,
        onClick: () => void save(),
      })}
    >
      <TitleText>Certificates - Android</TitleText>
      <SecondaryText>
        To sign your Android apps for distribution through the Google play store you will need to
        provide the information below,{' '}
        <ExternalLink
          target={signingLinks.android}
          text="Click for more information about signing Android builds"
        />
      </SecondaryText>
      {controller.isVerificationImpossible && (
        <WarningText>
          The certificate cannot be verified at the moment, please make sure you are typing the
          values correctly or your build will fail when attempting to sign your app.
        </WarningText>
      )}
      <Separator />
      <Stack tokens={{ childrenGap: 16 }}>
        <ValidatedFileChooser
          value={controller.keystoreFilePath.value}
          emptyProps={{
            title: 'Certificate not set',
            description: 'Load the certificate to be used for signing.',
            onRenderIcon: signingFileIcon(KeystoreFileIcon, false),
          }}
          filledProps={{
            title: 'Certificate set',
            description: 'The project has an Android certificate configured.',
            onRenderIcon: signingFileIcon(KeystoreFileIcon, true),
          }}
          accepts={['.keystore']}
          onFileSelected={(path) => controller.chooseKeystore(path)}
          testId="android-keystore-file"
        />
        <ValidatedPasswordField
          label="Keystore password"
          hasInfo
          infoContent="This is the password used for unlocking the generated keystore file"
          validatedValue={controller.keystorePassword}
          enabled={keystoreSet}
          canUnhide={controller.canUnhideKeystorePasswordTextField}
          onSave={(text) => controller.setKeystorePassword(text)}
          noValidate={unchecked}
          testClass="keystore-password"
        />
        <ValidatedPasswordField
          label="Key alias"
          hasInfo
          infoContent="This is the name that describes the keys within the generated keystore file"
          validatedValue={controller.keyAlias}
          enabled={keystoreSet}
          canUnhide={controller.canUnhideKeyAliasPasswordTextField}
          onSave={(text) => controller.setKeyAlias(text)}
          noValidate={unchecked}
          testClass="key-alias"
        />
        <ValidatedPasswordField
          label="Key password"
          hasInfo
          infoContent="This is the password pair for the keys within the generated keystore file"
          validatedValue={controller.keyPassword}
          enabled={keystoreSet}
          canUnhide={controller.canUnhideKeyPasswordTextField}
          noValidate={unchecked}
          testClass="key-password"
        />
      </Stack>
    </FormLayout>
  );
});
