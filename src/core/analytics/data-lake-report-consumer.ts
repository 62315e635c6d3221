import type { HttpApi } from '../../host/host-api';
import { LoggerProvider } from '../logging/logger-provider';
import { includesReleaseChannel } from '../release-channel';
import { prereleaseChannels } from '../shared/constants';
import { checkEndpoint } from './endpoint-address';
import { toEventText, type AnalyticsEvent, type ReportConsumer } from './event-record';

/** Entry identifiers of the data set, one for development and one for release builds. */
export interface AnalyticsEntryHashes {
  dev: string;
  release: string;
}

export const defaultAnalyticsEntryHashes: AnalyticsEntryHashes = {
  dev: 'pellacor-ui-dev',
  release: 'pellacor-ui-release',
};

export interface DataLakeReportConsumerOptions {
  http: Pick<HttpApi, 'request'>;
  userName: string;
  password: string;
  /** Base address of the analytics endpoint. */
  endpoint: string;
  /** Posts under the development entry identifier. */
  development: boolean;
  entryHashes?: AnalyticsEntryHashes;
  /** A post that gets no answer in this time is given up (default 30000 ms). */
  timeoutMs?: number;
}

/** The development flag of the consumer: a pre-release of one of the development channels. */
export function isDevelopmentVersion(appVersion: string): boolean {
  return includesReleaseChannel(appVersion, prereleaseChannels);
}

const logger = LoggerProvider.logger('Analytics');

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Posts every event to the analytics endpoint without waiting for the answer. A failed
 * post is logged and dropped: analytics never reaches the user or the caller.
 */
export class DataLakeReportConsumer implements ReportConsumer {
  private readonly url: string | undefined;
  private readonly authorization: string;

  constructor(private readonly options: DataLakeReportConsumerOptions) {
    const check = checkEndpoint(options.endpoint);
    if ('refusal' in check) {
      // An installation without analytics settings, such as a run from the source tree, is
      // meant to post nothing; any other refusal is a fault of the settings.
      const text = `${check.refusal} Usage events are not posted.`;
      if (options.endpoint === '') logger.info(text);
      else logger.error(text);
      this.url = undefined;
    } else {
      this.url = check.url;
    }
    this.authorization = `Basic ${base64(`${options.userName}:${options.password}`)}`;
  }

  post(event: AnalyticsEvent): void {
    if (this.url === undefined) return;
    // `send` handles its own failures; this only stops a failing logger from escaping.
    this.send(this.url, event).catch(() => undefined);
  }

  private async send(url: string, event: AnalyticsEvent): Promise<void> {
    const hashes = this.options.entryHashes ?? defaultAnalyticsEntryHashes;
    const body = JSON.stringify({
      namespace: 'PellacorUI',
      dataSetName: 'analyticsEvents',
      entryHash: this.options.development ? hashes.dev : hashes.release,
      data: [event],
    });
    try {
      const response = await this.options.http.request({
        url,
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: this.authorization },
        body,
        timeoutMs: this.options.timeoutMs ?? 30000,
      });
      if (response.status < 200 || response.status >= 300) {
        this.logFailure(event, `${response.status} ${response.statusText}`.trim());
      }
    } catch (error) {
      this.logFailure(event, toEventText(error));
    }
  }

  // The texts come from the network layer; keep the credentials out of the log whatever they say.
  private logFailure(event: AnalyticsEvent, reason: string): void {
    let text = reason.replaceAll(this.authorization, 'Basic ***');
    if (this.options.password) text = text.replaceAll(this.options.password, '***');
    logger.warn(`Posting the usage event ${event.eventName} failed: ${text}`);
  }
}
