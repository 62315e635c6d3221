/*
 * Explains a failed App Center setup and lists the steps that link the repository by hand before a
 * retry. The view holds no state and reads nothing but its props: the two app addresses go through
 * AppLink, which decides between a link and plain text, and the repository name is shown as given.
 * The status page, manual and support links come from buildPagesLinks.
 */
import { ExternalLink } from '../../controls/external-link';
import { SecondaryText, TitleText } from '../../controls/text-styles';
import { buildPagesLinks } from '../build-pages-links';
import { appCenterConnectImagePath } from '../widgets/app-center-connect-image';
import { Centred } from './centred';

// An app whose address is not known yet is named without a link.
function AppLink({ address, text }: { address?: string; text: string }) {
  // The stored address is the app's own page, so "/build" is appended here: an address ending in
  // "shop-android" opens "shop-android/build". Without the check, a missing address would give a
  // link to "undefined/build".
  return address ? <ExternalLink target={`${address}/build`} text={text} /> : <>{text}</>;
}

export function AppCenterConfigurationErrorView({
  androidAppUrl,
  iosAppUrl,
  repositoryName,
}: {
  /**
   * Each address is optional by itself, so one app can be a link while the other is only named.
   */
  androidAppUrl?: string;
  iosAppUrl?: string;
  repositoryName: string;
}) {
  return (
    <Centred testId="app-center-configuration-error-view">
      <TitleText as="h1">Configuring App Center service failed.</TitleText>
      <SecondaryText>
        If it is the first time App Center is being setup for this project, follow the following
        steps to complete the setup of the apps:
      </SecondaryText>
      <ul style={{ textAlign: 'left', color: '#535966' }}>
        <li>
          Navigate to the <AppLink address={androidAppUrl} text="Android" /> and{' '}
          <AppLink address={iosAppUrl} text="iOS" /> app respectively on App Center.
        </li>
        <li>
          Link the GitHub repository <b>{repositoryName}</b> to the App Center account via the
          wizard.
          <br />
          <img
            src={appCenterConnectImagePath}
            width={400}
            alt="Connecting the repository on App Center"
          />
        </li>
        <li>Retry the build.</li>
      </ul>
      <SecondaryText>
        If the project is already linked correctly, consult the{' '}
        <ExternalLink target={buildPagesLinks.appCenterStatus} text="App Center Status Page" />
        , <ExternalLink target={buildPagesLinks.appCenterErrors} text="the manual" /> or contact{' '}
        <ExternalLink target={buildPagesLinks.support} text="support" />.
      </SecondaryText>
    </Centred>
  );
}
