/*
 * Shows a project the single way to build that its settings offer, as one card beside a picture.
 * The enabled flags of three stores go into mainOperation, whose key picks the card and whose
 * route is the click's target. A project that is not prepared yet goes to the wizard instead, with
 * the card's redirect in the address. The component is an observer, so a changed flag swaps the
 * card and its target together.
 */
import { getTheme, Stack, Text } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { testClassName } from '../controls/test-class-name';
import { ConfigurationManager } from '../configurations/configuration-manager';
import { DeploymentPackageIcon, DeviceAppIcon } from '../icons';
import { useShellStores } from '../shell-stores';
import { ChoiceCard } from './choice-card';
import landingSplash from './imgs/landing-splash--assets.png';
import { mainOperation, type MainOperationKey } from './operation-entries';
import { WizardRedirect, wizardRedirectUrl } from './wizard-redirect';

interface LandingCard {
  title: string;
  description: string;
  icon: ReactNode;
  /**
   * Turned into a class name by testClassName, by which the screen tests find the card.
   */
  classPart: string;
  /**
   * Names the operation in the wizard's address, for projects that are not prepared.
   */
  redirect: WizardRedirect;
}

/**
 * Typed as a Record over the operation keys, so a new key does not compile until it has a card,
 * and the lookup below cannot miss.
 */
const cards: Record<MainOperationKey, LandingCard> = {
  devApp: {
    title: 'Build app for local development',
    description:
      'This option can be used to build a tailored developer app which can include project specific native features.',
    icon: <DeviceAppIcon height={36} />,
    classPart: 'custom-dev-app-button',
    redirect: WizardRedirect.dev,
  },
  localBuilding: {
    title: 'Configure app for local building',
    description:
      'This option can be used to generate and configure build-ready Korvel Native Mobile Applications.',
    icon: <DeviceAppIcon height={36} />,
    classPart: 'local-building-button',
    redirect: WizardRedirect.local,
  },
  deploymentPackage: {
    title: 'Configure app for local building and commit changes to GitHub',
    description:
      'This option can be used to generate and configure build-ready Korvel Native Mobile Applications. In addition source code changes will be committed to your GitHub repo.',
    icon: <DeploymentPackageIcon height={36} />,
    classPart: 'deployment-package-button',
    redirect: WizardRedirect.release,
  },
};

/** The page a project opens on: the one way to build that its settings offer. */
export const LandingPage = observer(function LandingPage() {
  const { appCenterStore, gitHubStore, projectStore } = useShellStores();
  const navigate = useNavigate();
  const theme = getTheme();
  // App Center comes before GitHub, and GitHub before local building. With local and GitHub on and
  // App Center off, the result is the deployment package; switching App Center on turns it into
  // the developer app.
  const operation = mainOperation({
    appCenter: appCenterStore.enabled,
    gitHub: gitHubStore.enabled,
    local: projectStore.enabledForLocalDevelopment,
  });
  const card = cards[operation.key];
  // For the deployment package a prepared project goes to '/advanced/build', and an unprepared one
  // to '/wizard/app-details?redirect=release'.
  const target = projectStore.prepared ? operation.route : wizardRedirectUrl(card.redirect);
  // The configuration picker is drawn only for a prepared project; before that the page offers
  // nothing but the card.
  return (
    <div className={testClassName('landing-page')} style={{ display: 'flex', height: '100vh' }}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: theme.semanticColors.bodyBackgroundHovered,
        }}
      >
        <img
          src={landingSplash}
          alt=""
          style={{ width: '90%', height: '80%', objectFit: 'contain' }}
        />
        <Text variant="xLarge" block style={{ textAlign: 'center', padding: '0 24px' }}>
          Let’s build your Korvel Native Mobile App.
        </Text>
      </div>
      <Stack
        tokens={{ childrenGap: 16 }}
        style={{ flex: 1, maxWidth: '50%', padding: 40, justifyContent: 'center' }}
      >
        <Text as="h1" variant="xxLarge" block>
          Getting started
        </Text>
        <Text block style={{ color: theme.palette.neutralSecondary }}>
          Please select the following option to continue
        </Text>
        {projectStore.prepared && <ConfigurationManager editable />}
        <Stack horizontalAlign="center">
          <ChoiceCard
            className={testClassName(card.classPart)}
            title={card.title}
            description={card.description}
            icon={card.icon}
            onClick={() => void navigate(target)}
          />
        </Stack>
      </Stack>
    </div>
  );
});
