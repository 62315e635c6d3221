/** Whose apps an operation works on: a user, or an organisation. */
export interface AppCenterOwner {
  /** The name as App Center knows it; the client encodes it for the path. */
  name: string;
  isOrganization: boolean;
}

/** An organisation's name as the set-up addresses it: each run of blanks becomes "-". */
export function organizationPathName(name: string): string {
  return name.replace(/\s+/g, '-');
}
