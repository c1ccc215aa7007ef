/*
 * Takes one nested reply through reading and writing, and one bad field through to its error path,
 * as a quick check that the records work together.
 */
import { JsonReadError } from './json';
import { Result } from './result';
import { StudyPlan } from './study_plan';
import { Wordbook } from './wordbook';

describe('records', () => {
  it('read a nested reply and write it back', () => {
    // `currentPage` and the plan's `id` are texts here, and must come out as the numbers 1 and 7.
    const body = {
      status: 'ok',
      pagination: { currentPage: '1', lastPage: 1, perPage: 20, total: 1 },
      items: [
        {
          id: '7',
          userId: 1,
          wordbookId: 3,
          wordbook: { id: 3, chapters: [{ words: [{ word: 'apple' }] }] },
        },
      ],
    };
    const result = Result.fromJson(body, StudyPlan.fromJson);
    expect(result.items[0].id).toBe(7);
    expect(result.items[0].wordbook?.getWord('apple')?.word).toBe('apple');
    // The items are read but not written back.
    expect(result.toJson()).toEqual({
      status: 'ok',
      pagination: { currentPage: 1, lastPage: 1, perPage: 20, total: 1 },
    });
  });

  it('fail with the path of the field', () => {
    const read = () => Wordbook.fromJson({ chapters: [{ words: [{}, { usIpa: 1 }] }] });
    expect(read).toThrow(JsonReadError);
    // `toThrow` above has proved that the reading fails, so the assertions in the catch block
    // cannot be skipped unnoticed.
    try {
      read();
    } catch (error) {
      expect((error as JsonReadError).path).toBe('chapters[0].words[1].usIpa');
      expect((error as JsonReadError).message).toBe('');
    }
  });
});
