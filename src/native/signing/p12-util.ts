/*
 * Answers questions about signing material on disk: whether a PKCS#12 file opens with a password,
 * what its first certificate says, and what a provisioning profile lists. Certificate questions go
 * through openCertificate, which logs a failure and yields undefined; checkCertificate opens the
 * file itself instead, because it has to return the reason as text. Profile questions go through
 * readProvisioningProfile, which throws when the file is absent or unreadable. Nothing is kept
 * between calls, so they need no particular order.
 */
import type forge from 'node-forge';
import type { FsApi } from '../../host/host-api';
import { systemClock, type Clock } from '../../core/clock';
import { errorText } from '../../core/error-text';
import type { Logger } from '../../core/logging/logger-provider';
import { certificateBody, isPkcs12, openPkcs12, toBase64 } from './pkcs12';
import {
  parseProvisioningProfile,
  profileIncludesAppId,
  type ProvisioningProfile,
} from './provisioning-profile';

export interface CertificateValidity {
  notBefore: Date;
  notAfter: Date;
}

export const certificateMessages = {
  missing: 'The provided certificate file does not exist.',
  notPkcs12: 'The provided certificate file is not a PKCS#12 file.',
  wrongPassword: 'Certificate password is not valid.',
  noCertificate: 'The key store does not include a certificate.',
  expired: (notAfter: Date) => `The certificate expired on ${isoDate(notAfter)}.`,
  notYetValid: (notBefore: Date) => `The certificate is not valid before ${isoDate(notBefore)}.`,
};

const profileMissingMessage = 'The provided provisioning file does not exist.';

/** Reads PKCS#12 certificates and provisioning profiles for the signing page and the builds. */
export class P12Util {
  /**
   * The clock is a parameter so that validity can be judged against a fixed time; without one the
   * system clock decides.
   */
  constructor(
    private readonly logger: Logger,
    private readonly fs: FsApi,
    private readonly clock: Clock = systemClock,
  ) {}

  async isValidPassword(certificatePath: string, password: string): Promise<boolean> {
    // A file that opens but holds no certificate gives an empty array, which still counts as a
    // valid password. An unreadable or non-PKCS#12 file gives false, just like a wrong password;
    // only the log tells them apart.
    return (await this.openCertificate(certificatePath, password)) !== undefined;
  }

  /** The first certificate as one line of Base64, or undefined when none can be read. */
  async extractCertificate(certificatePath: string, password: string): Promise<string | undefined> {
    const certificate = await this.firstCertificate(certificatePath, password);
    return certificate && certificateBody(certificate);
  }

  async getCertificateSubjectsCommonName(
    certificatePath: string,
    password: string,
  ): Promise<string | undefined> {
    const certificate = await this.firstCertificate(certificatePath, password);
    const commonName = certificate?.subject.getField('CN')?.value as string | undefined;
    this.logger.info(`CN: ${commonName}`);
    return commonName;
  }

  async getCertificateValidity(
    certificatePath: string,
    password: string,
  ): Promise<CertificateValidity | undefined> {
    const certificate = await this.firstCertificate(certificatePath, password);
    // Copies the validity object, but the two Date objects in it stay shared with the certificate.
    return certificate && { ...certificate.validity };
  }

  /** Whether the file is PKCS#12 at all; needs no password. */
  async isPkcs12File(certificatePath: string): Promise<boolean> {
    return isPkcs12(await this.fs.readFile(certificatePath));
  }

  /** "" when the certificate can sign now with this password, else the reason. */
  async checkCertificate(certificatePath: string, password: string): Promise<string> {
    // Checked before reading so that an absent file gets its own message. There is no catch here,
    // so another read failure rejects to the caller.
    if (!(await this.fs.exists(certificatePath))) return certificateMessages.missing;
    const opened = openPkcs12(await this.fs.readFile(certificatePath), password);
    if (!opened.ok) {
      return opened.reason === 'not-pkcs12'
        ? certificateMessages.notPkcs12
        : certificateMessages.wrongPassword;
    }
    // Judges the same certificate that firstCertificate hands out; further ones in the file are
    // not looked at.
    const certificate = opened.certificates[0];
    if (!certificate) return certificateMessages.noCertificate;
    const { notBefore, notAfter } = certificate.validity;
    const now = this.clock.now();
    // Both comparisons are strict, so the exact first and last instants still count as valid. With
    // the clock at 2026-06-01, a notAfter of 2026-05-01 gives "The certificate expired on
    // 2026-05-01."
    if (notAfter.getTime() < now) return certificateMessages.expired(notAfter);
    if (notBefore.getTime() > now) return certificateMessages.notYetValid(notBefore);
    return '';
  }

  async isPackageIdIncluded(appId: string, profilePath: string): Promise<boolean> {
    // The match is exact once the prefix is off: "TEAM1.com.example.app" with the prefix "TEAM1"
    // includes "com.example.app" but not "com.example".
    return profileIncludesAppId(await this.readProvisioningProfile(profilePath), appId);
  }

  async getFirstTeamID(profilePath: string): Promise<string | undefined> {
    const teamId = (await this.readProvisioningProfile(profilePath)).TeamIdentifier?.[0];
    this.logger.info(`TeamId: ${teamId}`);
    return teamId;
  }

  async getProvisionName(profilePath: string): Promise<string | undefined> {
    const name = (await this.readProvisioningProfile(profilePath)).Name;
    this.logger.info(`ProvisionName: ${name}`);
    return name;
  }

  async isCertificateIncludedInProvisionFile(
    certificatePath: string,
    profilePath: string,
    password: string,
  ): Promise<boolean> {
    const certificate = await this.extractCertificate(certificatePath, password);
    // Returns before the profile is read, so an absent profile goes unnoticed when the certificate
    // cannot be opened.
    if (!certificate) return false;
    const listed = (await this.readProvisioningProfile(profilePath)).DeveloperCertificates ?? [];
    // Works because both sides are unbroken Base64 of the DER bytes; a line break left in either
    // would make equal certificates differ.
    return listed.some((bytes) => toBase64(bytes) === certificate);
  }

  /** Throws with a readable message when the file is missing or holds no property list. */
  async readProvisioningProfile(profilePath: string): Promise<ProvisioningProfile> {
    if (!(await this.fs.exists(profilePath))) throw new Error(profileMissingMessage);
    return parseProvisioningProfile(await this.fs.readText(profilePath));
  }

  private async firstCertificate(
    certificatePath: string,
    password: string,
  ): Promise<forge.pki.Certificate | undefined> {
    // Undefined covers two cases: the file could not be opened, or it opened without a
    // certificate.
    return (await this.openCertificate(certificatePath, password))?.[0];
  }

  private async openCertificate(
    certificatePath: string,
    password: string,
  ): Promise<forge.pki.Certificate[] | undefined> {
    try {
      // The read sits inside the try, so a failing file system ends in the log and undefined
      // rather than in a rejection.
      const opened = openPkcs12(await this.fs.readFile(certificatePath), password);
      if (opened.ok) return opened.certificates;
      this.logger.error(
        opened.reason === 'not-pkcs12'
          ? `${certificatePath} is not a PKCS#12 file.`
          : `${certificatePath} cannot be opened with the given password: ${errorText(opened.error)}`,
      );
    } catch (error) {
      this.logger.error(`${certificatePath} cannot be read: ${errorText(error)}`);
    }
    return undefined;
  }
}

function isoDate(date: Date): string {
  // Takes the UTC day: 2026-05-01T00:00:00.000Z becomes "2026-05-01", whatever the local time
  // zone.
  return date.toISOString().slice(0, 10);
}
