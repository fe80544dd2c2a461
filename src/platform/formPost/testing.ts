/*
 * Replaces the form post in tests, keeping a plain summary of each request, with the file's type
 * and size in place of its bytes. The post is recorded before its outcome is awaited, so a test
 * can inspect it while it is still pending.
 */
import type { FormPost, FormPostOutcome } from './contract';

export interface RecordedPost {
  url: string;
  fields: [string, string][];
  file: { field: string; fileName: string; type: string; size: number };
}

/** A form post double: records every post and answers from a script ("stored" when none is scripted). */
export function createTestFormPost() {
  const posts: RecordedPost[] = [];
  const outcomes: (FormPostOutcome | Promise<FormPostOutcome>)[] = [];
  const formPost: FormPost = {
    post: async (request) => {
      posts.push({
        url: request.url,
        fields: request.fields.map(([name, value]) => [name, value]),
        file: { field: request.file.field, fileName: request.file.fileName, type: request.file.data.type, size: request.file.data.size },
      });
      // A scripted promise holds the post open until the test settles it; an empty queue yields
      // undefined, which falls back to stored.
      return (await outcomes.shift()) ?? { kind: 'stored' };
    },
  };
  return {
    formPost,
    posts,
    answerNext: (outcome: FormPostOutcome | Promise<FormPostOutcome>) => {
      outcomes.push(outcome);
    },
  };
}
