/*
 * Covers the folder listing, whose requests a test platform answers, and the display name taken
 * from a key, which needs no server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../platform/http/testing';
import { session } from '../shell/session';
import { queryOf, useTestPlatform } from '../shell/testing/appPage';
import { entryName, GetS3Files } from './s3Files';

let platform: ReturnType<typeof useTestPlatform>;

beforeEach(() => {
  platform = useTestPlatform();
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
});

describe('GetS3Files', () => {
  it('lists the folder and hands the entries on unchanged', async () => {
    const entries = [{ key: 'newsfeed/1/a.pdf', size: 3, client: 'True' }, { key: 'newsfeed/1/sub/', size: 0, client: 'True' }];
    platform.answer('GetDocsS3', json(entries));
    const got = vi.fn();
    await GetS3Files('newsfeed/1/', got);
    expect(queryOf(platform.requestsTo('GetDocsS3')[0]!.url)).toEqual({ path: 'newsfeed/1/' });
    // The folder entry and the `client` field are still there: filtering is left to the caller.
    expect(got).toHaveBeenCalledWith(entries);
  });

  it.each([
    ['a failed listing hands nothing', json({ Message: 'An error has occurred.' }, 500), 0],
    ['an answer that is not a list hands an empty list', json({ not: 'a list' }), 1],
  ])('%s', async (_name, answer, calls) => {
    platform.answer('GetDocsS3', answer);
    const got = vi.fn();
    await GetS3Files('newsfeed/1/', got);
    // A failed request never reaches the callback, so the caller can keep its old list, whereas a
    // malformed answer calls it once with an empty one.
    expect(got).toHaveBeenCalledTimes(calls);
    if (calls) expect(got).toHaveBeenCalledWith([]);
  });
});

describe('entryName', () => {
  it.each([
    ['client/7/Reports/Plan.pdf', 'Plan.pdf'],
    ['branch/12/Policies/', 'Policies'],
    ['a.pdf', 'a.pdf'],
    ['branch/1/Care Plan & Notes #2.pdf', 'Care Plan & Notes #2.pdf'],
    ['branch/1/Staff Only/', 'Staff Only'],
    ['branch/', 'branch'],
    ['client/7/a+b.pdf', 'a+b.pdf'],
  ])('%s is shown as %s', (key, name) => {
    // A closing "/" leaves an empty last segment, so "branch/12/Policies/" falls back to
    // "Policies". Characters such as "+", "&" and "#" are not decoded.
    expect(entryName(key)).toBe(name);
  });
});
