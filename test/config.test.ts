/*
 * Pins the universal link to https, the configured service host and a fixed path.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../src/config';

describe('config', () => {
  it('derives the universal link from the service host', () => {
    expect(config.wechatUniversalLink).toBe('https://' + config.serviceHost + '/apple-app-site-association/');
  });
});
