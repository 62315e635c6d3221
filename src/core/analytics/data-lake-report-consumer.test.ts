import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../test/logging';
import type { HttpApi } from '../../host/host-api';
import { DataLakeReportConsumer, isDevelopmentVersion } from './data-lake-report-consumer';
import { checkEndpoint } from './endpoint-address';
import { cutText, toEventText } from './event-record';

describe('checkEndpoint', () => {
  it.each([
    ['https://data.example.com', 'https://data.example.com/api/v1/data'],
    ['https://data.example.com/base/', 'https://data.example.com/base/api/v1/data'],
    ['https://user:pw@data.example.com?x=1#y', 'https://data.example.com/api/v1/data'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000/api/v1/data'],
    ['http://localhost:4000', 'http://localhost:4000/api/v1/data'],
    ['http://[::1]:4000', 'http://[::1]:4000/api/v1/data'],
  ])('sends the credentials of %s to %s', (endpoint, url) => {
    expect(checkEndpoint(endpoint)).toEqual({ url });
  });

  it.each([
    ['', 'No analytics endpoint is configured.'],
    ['not an address', 'The analytics endpoint is not a valid address.'],
    [
      'http://user:pw@data.example.com',
      'The analytics endpoint http://data.example.com was refused: credentials are only sent over https or to this machine.',
    ],
    [
      'ftp://data.example.com',
      'The analytics endpoint ftp://data.example.com was refused: credentials are only sent over https or to this machine.',
    ],
  ])('refuses %j', (endpoint, refusal) => {
    expect(checkEndpoint(endpoint)).toEqual({ refusal });
  });
});

describe('DataLakeReportConsumer', () => {
  // No endpoint at all is how an installation without analytics settings runs: not a fault.
  it.each([
    [
      'http://pellacor:hunter2@analytics.example.com',
      /\(error\) \[Analytics\] 'The analytics endpoint http:\/\/analytics\.example\.com was refused: .* Usage events are not posted\.'$/,
    ],
    [
      '',
      /\(info\) \[Analytics\] 'No analytics endpoint is configured\. Usage events are not posted\.'$/,
    ],
  ])('posts nothing to %j and logs why, without the password', (endpoint, line) => {
    const logs = captureLogs();
    const request = vi.fn<HttpApi['request']>();
    const consumer = new DataLakeReportConsumer({
      http: { request },
      userName: 'pellacor',
      password: 'hunter2',
      endpoint,
      development: false,
    });
    consumer.post({ sessionId: 's', eventName: 'app_started' });

    expect(request).not.toHaveBeenCalled();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(line);
    expect(logs[0]).not.toContain('hunter2');
  });

  it('keeps the credentials out of the log when the network error names them', async () => {
    const logs = captureLogs();
    const authorization = `Basic ${btoa('pellacor:hunter2')}`;
    const request = vi.fn<HttpApi['request']>(() =>
      Promise.reject(new Error(`refused hunter2 with ${authorization}`)),
    );
    new DataLakeReportConsumer({
      http: { request },
      userName: 'pellacor',
      password: 'hunter2',
      endpoint: 'https://analytics.example.com',
      development: true,
    }).post({ sessionId: 's', eventName: 'app_started' });

    await vi.waitFor(() => expect(logs).toHaveLength(1));
    expect(request.mock.calls[0]![0]).toMatchObject({
      url: 'https://analytics.example.com/api/v1/data',
      method: 'POST',
      timeoutMs: 30000,
    });
    expect(logs[0]).toContain(
      'Posting the usage event app_started failed: Error: refused *** with Basic ***',
    );
  });
});

describe('event texts', () => {
  it.each([
    [true, 'true'],
    [12, '12'],
    [undefined, 'undefined'],
    [new TypeError('bad'), 'Error: bad'],
    ['as is', 'as is'],
  ])('toEventText(%j) is %j', (value, text) => {
    expect(toEventText(value)).toBe(text);
  });

  it.each([
    [undefined, ''],
    ['short', 'short'],
    ['y'.repeat(41), 'y'.repeat(40)],
  ])('cutText(%j) is %j', (value, text) => {
    expect(cutText(value)).toBe(text);
  });

  it.each([
    ['1.5.0-beta.3', true],
    ['1.5.0-master.12', true],
    ['1.5.0-alpha', true],
    ['1.5.0-rc.1', false],
    ['1.5.0', false],
  ])('isDevelopmentVersion(%s) is %s', (version, development) => {
    expect(isDevelopmentVersion(version)).toBe(development);
  });
});
