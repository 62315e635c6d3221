/** The addresses of GitHub's REST interface and of its two download hosts. */
export interface GitHubHosts {
  /** Base address of the REST interface. */
  apiUrl: string;
  /** The web host, which serves repository archives. */
  webUrl: string;
  /** The raw-content host, which serves single files at a ref. */
  rawUrl: string;
}

export const gitHubHosts: GitHubHosts = {
  apiUrl: 'https://api.github.com',
  webUrl: 'https://github.com',
  rawUrl: 'https://raw.githubusercontent.com',
};
