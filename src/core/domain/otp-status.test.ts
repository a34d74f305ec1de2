/*
 * Checks how OtpStatus reads, writes and interprets the setup answer, and how SSE classifies event
 * names and normalises its data. Each case builds its own object from literals, so no state is
 * shared between them.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import { OtpStatus } from './otp-status';
import { SSE } from './sse';

describe('OtpStatus', () => {
  it('is off without currentStatus, also when built empty', () => {
    expect(OtpStatus.fromJson({ link: 'otpauth://x' }).isEnabled).toBe(false);
    expect(new OtpStatus().currentStatus).toBeNull();
  });

  it('reads and writes its camel-case keys in order', () => {
    const body = {
      link: 'otpauth://totp/x',
      qrCodeUrl: 'data:image/png;base64,AAAA',
      enabled: true,
      disabled: false,
      regenerated: false,
      currentStatus: true,
    };
    const json = OtpStatus.fromJson(body).toJson();
    // The base keys come first in the written map; slice(6) drops those six, so the rest must be
    // exactly the body's keys in the same order.
    expect(Object.keys(json).slice(6)).toEqual(Object.keys(body));
    expect(json).toMatchObject(body);
  });

  it('fails on a text status', () => {
    expect(() => OtpStatus.fromJson({ currentStatus: '1' })).toThrow(JsonReadError);
  });
});

describe('SSE', () => {
  // The match is a case-sensitive prefix test: a suffix such as ".UserPermit" passes, while a
  // leading "user." or a capital N fails.
  it.each([
    ['notification.sent', true],
    ['notification.sent.UserPermit', true],
    ['user.notification.sent', false],
    ['Notification.sent', false],
    ['', false],
  ])('%j is a notification event: %s', (event, expected) => {
    expect(new SSE(event, '1', {}).isNotificationSent).toBe(expected);
  });

  it.each([[[1, 2]], ['text'], [null]])('hands data %j on as an empty map', (data) => {
    expect(new SSE('tenant.updated', '7', data).toJson()).toEqual({
      event: 'tenant.updated',
      id: '7',
      data: {},
    });
  });
});
