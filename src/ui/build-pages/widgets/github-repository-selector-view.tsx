/*
 * Draws the owner and repository name as two editable combo boxes with a slash between them, and
 * below them the text of the last check. It keeps no state of its own: values come in as props,
 * and edits go out through callbacks whose owner is expected to pass the new values back. When
 * changing is disabled, the boxes, the spinner and the message give way to one fixed sentence,
 * while the label and its explanation stay.
 */
import {
  ComboBox,
  getTheme,
  IconButton,
  SelectableOptionMenuItemType,
  Spinner,
  SpinnerSize,
  Stack,
  Text,
  type IComboBoxOption,
} from '@fluentui/react';
import { InfoLabel } from '../../controls/info-label';
import { testClassName } from '../../controls/test-class-name';

export interface GitHubRepositorySelectorViewProps {
  authenticatedUser: string | undefined;
  defaultRepoName: string;
  owner: string | undefined;
  gitHubOrganizations: readonly { login: string }[];
  repositoryName: string;
  isLoading: boolean;
  /**
   * Carries whatever text the check produced, including the notice that a repository will be
   * created, so a value here does not prove that the repository is unusable.
   */
  error: string | undefined;
  disabled: boolean;
  /**
   * The flag is true just for an owner picked from the organizations list.
   */
  onOwnerChange: (owner: string, isOrganization: boolean) => void;
  onRepositoryNameChange: (repositoryName: string) => void;
  refresh: () => void;
}

/**
 * Builds the owner list in groups. User "me" with organization "acme" gives four entries: a
 * header, me, a header, acme. Without a user the first header stands alone, and without
 * organizations their header is left out. The data on each entry lets the change handler tell the
 * two kinds apart, since the key holds nothing but the login.
 */
function ownerOptions(
  user: string | undefined,
  organizations: readonly { login: string }[],
): IComboBoxOption[] {
  const options: IComboBoxOption[] = [
    {
      key: 'header-user',
      text: 'Authenticated user',
      itemType: SelectableOptionMenuItemType.Header,
    },
  ];
  if (user) options.push({ key: user, text: user, data: { isOrganization: false } });
  if (organizations.length > 0) {
    options.push({
      key: 'header-organizations',
      text: 'Organizations',
      itemType: SelectableOptionMenuItemType.Header,
    });
    for (const { login } of organizations) {
      options.push({ key: login, text: login, data: { isOrganization: true } });
    }
  }
  return options;
}

export function GitHubRepositorySelectorView({
  authenticatedUser,
  defaultRepoName,
  owner,
  gitHubOrganizations,
  repositoryName,
  isLoading,
  error,
  disabled,
  onOwnerChange,
  onRepositoryNameChange,
  refresh,
}: GitHubRepositorySelectorViewProps) {
  const errorColor = getTheme().semanticColors.errorText;
  // The list offers a single suggestion; other names are typed freely. The box shows its text
  // prop, so a name that is not in the list is displayed too.
  const repositoryOptions: IComboBoxOption[] = [
    { key: 'header-name', text: 'Suggested name', itemType: SelectableOptionMenuItemType.Header },
    { key: defaultRepoName, text: defaultRepoName },
  ];
  return (
    <Stack tokens={{ childrenGap: 4 }} className={testClassName('github-repository-selector')}>
      <InfoLabel
        label="GitHub repository"
        testClass="github-repository"
        hasInfo
        infoContent={
          <>
            For convenience the apps are build with a repository created using the authenticated
            user&apos;s credentials and the name of the Korvel project.
            <br />
            In this case that is you, <b>{authenticatedUser}</b>, and the repository name is{' '}
            <b>{defaultRepoName}</b>.
            <br />
            If you are part of an organization or prefer to build against a repository that you have
            been granted access to, you can use this option to change what the app should use.
            <br />
            This is done in the form of <b>owner/repository</b>.
          </>
        }
      />
      {disabled ? (
        <Text style={{ color: errorColor }}>
          Changing the repository is not possible at the moment.
        </Text>
      ) : (
        <>
          <Stack horizontal verticalAlign="center" tokens={{ childrenGap: 8 }}>
            <ComboBox
              ariaLabel="Repository owner"
              className={testClassName('github-repository-owner')}
              allowFreeform
              autoComplete="on"
              options={ownerOptions(authenticatedUser, gitHubOrganizations)}
              text={owner ?? ''}
              onChange={(_event, option, _index, value) => {
                // The combo box passes an option when an entry was chosen, and otherwise the typed
                // text as value.
                if (option) {
                  // Option data is loosely typed, so the comparison with true turns a missing flag
                  // into false.
                  onOwnerChange(String(option.key), option.data?.isOrganization === true);
                } else if (value !== undefined) {
                  // Typed text carries no hint of the kind of account, so it is reported as not
                  // being an organization.
                  onOwnerChange(value, false);
                }
              }}
            />
            <Text>/</Text>
            <ComboBox
              ariaLabel="Repository name"
              className={testClassName('github-repository-name')}
              allowFreeform
              autoComplete="off"
              options={repositoryOptions}
              text={repositoryName}
              onChange={(_event, option, _index, value) => {
                // Both ways of entering a name end in one string. An empty string is still handed
                // on; undefined, meaning neither an option nor text, is not.
                const name = option ? String(option.key) : value;
                if (name !== undefined) onRepositoryNameChange(name);
              }}
            />
            {isLoading && <Spinner size={SpinnerSize.small} />}
            {error && (
              <IconButton
                iconProps={{ iconName: 'Refresh' }}
                ariaLabel="Check the repository again"
                title="Check again"
                className={testClassName('github-repository-refresh')}
                onClick={refresh}
              />
            )}
          </Stack>
          {/* The verdict arrives after the check: assistive technology reads it out then. */}
          <Text
            aria-live="polite"
            className={testClassName('github-repository-message')}
            style={{ color: errorColor, minHeight: '1.4em' }}
          >
            {error ?? '\u00a0'}
          </Text>
        </>
      )}
    </Stack>
  );
}
