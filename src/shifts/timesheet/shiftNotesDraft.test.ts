/*
 * Checks that the drafts of several shifts, held in one stored object, can be merged, refused and
 * deleted without disturbing each other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPlatform } from '../../shell/testing/appPage';
import { deleteDraft, readDraft, storeDraft, storeDraftNotes } from './shiftNotesDraft';

let platform: ReturnType<typeof useTestPlatform>;

beforeEach(() => {
  platform = useTestPlatform();
});

describe('shift notes drafts', () => {
  it('the autosave writes the notes and keeps the travel of a draft save', () => {
    storeDraft(5, { shiftnotes: 'first', TravelTime: '00:30', TravelDistance: '12' });
    // The existing draft is spread first and shiftnotes laid over it, so only "first" is replaced.
    storeDraftNotes(5, 'second');
    expect(readDraft(5)).toEqual({ shiftnotes: 'second', TravelTime: '00:30', TravelDistance: '12' });
  });

  it('a write the phone refuses keeps every other shift draft as it was', () => {
    storeDraft(5, { shiftnotes: 'shift five' });
    storeDraft(6, { shiftnotes: 'shift six' });
    // Refusal starts once two drafts are stored, then covers both a change to an existing draft
    // and a new one.
    platform.storage.refuseWrites(true);
    expect(storeDraftNotes(6, 'changed')).toBe(false);
    expect(storeDraft(7, { shiftnotes: 'new' })).toBe(false);
    platform.storage.refuseWrites(false);
    expect([readDraft(5)?.shiftnotes, readDraft(6)?.shiftnotes, readDraft(7)]).toEqual(['shift five', 'shift six', undefined]);
  });

  it('deleting one shift draft leaves the others', () => {
    storeDraft(5, { shiftnotes: 'five' });
    storeDraft(6, { shiftnotes: 'six' });
    // Removes the key item5 and stores the remaining drafts again.
    deleteDraft(5);
    expect([readDraft(5), readDraft(6)?.shiftnotes]).toEqual([undefined, 'six']);
  });
});
