import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { isNetworkError } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { CapacitorHttpTransport, nativeBody, nativeRequestOptions } from './http.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('native transport', () => {
  it.each([
    ['text as text', 'application/json; charset=utf-8', '{"a":"é"}', '{"a":"é"}', undefined],
    ['UTF-8 JSON bytes as text', 'application/json', utf8('{"q":"ü"}'), '{"q":"ü"}', undefined],
    ['multipart bytes as Base64', 'multipart/form-data; boundary=x', utf8('--x'), 'LS14', 'file'],
    [
      'bytes that are not UTF-8 as Base64',
      'application/octet-stream',
      new Uint8Array([0xff, 0]),
      '/wA=',
      'file',
    ],
  ])('sends %s', (_, contentType, body, data, dataType) => {
    const options = nativeRequestOptions({
      method: 'POST',
      url: 'https://web.example/mobile/login',
      headers: [
        ['Content-Type', contentType],
        ['Cookie', 'session=s;'],
        ['User-Agent', 'Mevrik 1.0.0'],
      ],
      body,
    });
    expect(options).toMatchObject({
      url: 'https://web.example/mobile/login',
      method: 'POST',
      headers: { 'Content-Type': contentType, Cookie: 'session=s;', 'User-Agent': 'Mevrik 1.0.0' },
      disableRedirects: true,
      data,
    });
    expect(options.dataType).toBe(dataType);
  });

  it('sends no data without a body', () => {
    const options = nativeRequestOptions({ method: 'GET', url: 'https://x/', headers: [] });
    expect('data' in options).toBe(false);
  });

  it.each([
    ['a Base64 binary reply', 'AAH/', 'image/png', false, [0, 1, 255]],
    [
      'a JSON reply parsed natively',
      { result: 'ok', n: 5 },
      'application/json',
      false,
      utf8('{"result":"ok","n":5}'),
    ],
    ['a JSON reply left as text', 'not json', 'application/json', false, utf8('not json')],
    ["Android's text of an error reply", 'abcd', 'text/plain', true, utf8('abcd')],
    ['an empty reply', '', 'text/plain', false, []],
  ])('reads %s', (_, data, contentType, error, bytes) => {
    expect(nativeBody(data, contentType, error)).toEqual(new Uint8Array(bytes));
  });

  it('lower-cases headers, keeps the joined Set-Cookie and empties the native jar', async () => {
    const asked: HttpOptions[] = [];
    const cleared: string[] = [];
    const transport = new CapacitorHttpTransport(
      (options) => {
        asked.push(options);
        const reply: NativeResponse = {
          status: 200,
          url: options.url,
          headers: {
            'Content-Type': 'application/json',
            'Set-Cookie': 'a=1; Path=/, session=s; HttpOnly',
          },
          data: { result: 'authenticated' },
        };
        return Promise.resolve(reply);
      },
      ({ url }) => {
        cleared.push(url);
        return Promise.resolve();
      },
    );
    const reply = await transport.send({
      method: 'POST',
      url: 'https://web.example/mobile/login',
      headers: [['Content-Type', 'application/json; charset=utf-8']],
      body: '{}',
    });
    expect(reply.headers).toEqual({
      'content-type': 'application/json',
      'set-cookie': 'a=1; Path=/, session=s; HttpOnly',
    });
    expect(new TextDecoder().decode(reply.body)).toBe('{"result":"authenticated"}');
    expect(cleared).toEqual(['https://web.example/mobile/login']);
    expect(asked[0]?.responseType).toBe('arraybuffer');
  });

  it('reports a failure of the native stack as a network error', async () => {
    const failure = new Error('The Internet connection appears to be offline.');
    const transport = new CapacitorHttpTransport(() => Promise.reject(failure));
    const error: unknown = await transport
      .send({ method: 'GET', url: 'https://x/', headers: [] })
      .catch((e: unknown) => e);
    expect(error).toBe(failure);
    expect(isNetworkError(error)).toBe(true);
  });
});
