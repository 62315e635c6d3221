import { useEffect, useRef, useState } from 'react';
import { ferrowRepoName, ferrowRepoOwner } from '../../core/shared/constants';
import type { HttpApi } from '../../host/host-api';
import { gitHubHosts } from '../../native/github/github-hosts';
import { useAppInfo } from '../app-info-context';
import { useHost } from '../host-context';

export interface TemplateBranch {
  name: string;
}

/** The first page of the template repository's branches, asked for without a token. */
export async function fetchTemplateBranches(
  http: Pick<HttpApi, 'request'>,
  gitHubApiUrl: string,
): Promise<TemplateBranch[]> {
  const response = await http.request({
    url: `${gitHubApiUrl}/repos/${ferrowRepoOwner}/${ferrowRepoName}/branches`,
    headers: { Accept: 'application/vnd.github+json' },
    timeoutMs: 30000,
  });
  if (response.status !== 200) throw new Error(`GitHub answered ${response.status}.`);
  const list: unknown = JSON.parse(new TextDecoder().decode(response.body));
  if (!Array.isArray(list)) return [];
  return list.filter(
    (branch): branch is TemplateBranch => typeof (branch as TemplateBranch)?.name === 'string',
  );
}

/**
 * The branches and the selected one, asked for once per mount, when `asksGitHub` first holds:
 * a project that works in a local folder with GitHub off asks nothing of GitHub.
 */
export function useTemplateBranches(asksGitHub: boolean) {
  const { http } = useHost();
  const apiUrl = useAppInfo().services?.gitHubApiUrl ?? gitHubHosts.apiUrl;
  const [branches, setBranches] = useState<TemplateBranch[]>([]);
  const [selectedBranch, setSelectedBranch] = useState<string | undefined>(undefined);
  const asked = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!asksGitHub || asked.current) return;
    asked.current = true;
    fetchTemplateBranches(http, apiUrl).then(
      (list) => {
        if (!mounted.current) return;
        setBranches(list);
        setSelectedBranch(list.some((branch) => branch.name === 'master') ? 'master' : undefined);
      },
      (error: unknown) => console.log('Error fetching branches:', error),
    );
  }, [http, apiUrl, asksGitHub]);
  return { branches, selectedBranch, setSelectedBranch };
}
