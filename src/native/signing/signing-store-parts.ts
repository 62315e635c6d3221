import type { CertificateRecord } from '../../core/tokens/tokens-file';
import type { CertificateType } from '../../core/shared/constants';

/** What the signing stores take from the tokens store: the records of the copied files. */
export interface SigningFileRecords {
  readonly config: { readonly certificates: Readonly<Record<string, CertificateRecord>> };
  setCertificate(
    sourcePath: string,
    id: string,
    type: CertificateType,
  ): Promise<CertificateRecord | undefined>;
  replaceCertificate(id: string, sourcePath: string): Promise<CertificateRecord>;
  removeCertificate(id: string): Promise<void>;
  resolveCertificatePath(id: string): string | undefined;
}

/** The project configuration persister, as far as the signing stores use it. */
export interface SigningPersister {
  register(provider: { getConfigurationForPersistence(): Record<string, unknown> }): void;
  persist(): Promise<void>;
}
