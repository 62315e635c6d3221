/** The user's own settings for one project, keyed by the project configuration's id. */
export interface UserProjectConfiguration {
  id: string;
  configuredByUser: boolean;
  localConfiguration: {
    enabled: boolean;
    /** The local folder of the native project; absent until chosen. */
    path?: string;
  };
  github: {
    useGitHubAppOAuthClient: boolean;
  };
}

/** The contents of `~/.nativemobile/.projects`. */
export interface ProjectsFile {
  /** Exactly the text "1". */
  configVersion: string;
  projects: Record<string, UserProjectConfiguration>;
}

export const supportedProjectsFileVersion = '1';

/** What a missing file stands for: no project records yet. */
export function emptyProjectsFile(): ProjectsFile {
  return { configVersion: supportedProjectsFileVersion, projects: {} };
}

export function defaultProjectConfiguration(id: string): UserProjectConfiguration {
  return {
    id,
    configuredByUser: false,
    localConfiguration: { enabled: false },
    github: { useGitHubAppOAuthClient: false },
  };
}
