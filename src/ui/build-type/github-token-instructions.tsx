/*
 * Renders fixed step-by-step help for creating a GitHub token; it takes no props and reads no
 * state, so it can be shown wherever a token is asked for.
 */
import { Text } from '@fluentui/react';
import { ExternalLink } from '../controls/external-link';
import { buildTypeLinks } from './build-type-links';

/** How to make a GitHub token, shown by the token label's info button. */
export function GitHubTokenInstructions() {
  // The bold words repeat labels from GitHub's own pages and have to match them, or the user
  // cannot follow the steps. The link takes its address from `buildTypeLinks`, the same entry the
  // cloud services section uses, so both change together.
  return (
    <Text variant="medium" block>
      Please enter GitHub token. If you do not have a token:
      <ol>
        <li>
          Go to <ExternalLink underline target={buildTypeLinks.gitHub} text="GitHub" /> and sign in
          or create an account if you do not have an account.
        </li>
        <li>
          Go to <b>Settings</b> by clicking your profile picture in the top-right corner of the
          page.
        </li>
        <li>
          Click <b>Developer settings</b> at the bottom of the left menu.
        </li>
        <li>
          Navigate to <b>Personal access tokens</b> and then click <b>Generate new token</b> to
          create a new personal access token.
        </li>
        <li>
          In the <b>Note</b> field, write <i>Korvel</i> (or something similar to recognize where the
          token is used for).
        </li>
        <li>
          Under <b>Select scopes</b>, select <b>repo</b>.
        </li>
        <li>
          Click <b>Generate token</b>.
        </li>
        <li>
          Store your token in a secure place. You will not be able to see it again. If you lose it,
          you will have to create a new token and delete your old one.
        </li>
      </ol>
    </Text>
  );
}
