/*
 * Checks how a list reply's body becomes a `Result`: page numbers converted from text, one reader
 * used for both "data" and "items", the bodies that must be refused, and the empty result.
 */
import { JsonReadError } from './json';
import { Pagination } from './pagination';
import { Result } from './result';
import { StudyPlanDaily } from './study_plan_daily';
import { Wordbook } from './wordbook';

/**
 * 41 records at 20 per page make 3 pages, so the numbers agree with each other.
 */
const pagination = { currentPage: '2', lastPage: '3', perPage: '20', total: '41' };

describe('Result.fromJson', () => {
  it('reads page numbers sent as texts and no items as an empty list', () => {
    const result = Result.fromJson({ pagination, items: null }, Wordbook.fromJson);
    // A strict comparison also checks the class, so a plain object with these four numbers would
    // not pass.
    expect(result.pagination).toStrictEqual(
      new Pagination({ currentPage: 2, lastPage: 3, perPage: 20, total: 41 }),
    );
    expect(result.items).toEqual([]);
    expect([result.status, result.data]).toEqual([null, null]);
  });

  it('reads "data" and "items" with the same reader', () => {
    const result = Result.fromJson(
      { status: 'ok', pagination, data: { id: 1 }, items: [{ id: 2 }, { id: 3 }] },
      Wordbook.fromJson,
    );
    expect(result.data).toBeInstanceOf(Wordbook);
    // The id from "data" is put before those from "items", so one list proves both readings and
    // the order of the items.
    expect([result.data?.id, ...result.items.map((wordbook) => wordbook.id)]).toEqual([1, 2, 3]);
  });

  it.each([
    ['items that are no list', { pagination, items: {} }],
    ['a pagination that is no object', { pagination: [1, 1, 1, 1] }],
    ['a missing page number', { pagination: { ...pagination, lastPage: undefined } }],
    ['a status that is no text', { pagination, status: 200 }],
    ['an item that fails its reading', { pagination, items: [{ id: 1 }] }],
  ])('fails on %s', (_case, body) => {
    // `StudyPlanDaily` refuses the `{ id: 1 }` that `Wordbook` accepts above, which is what makes
    // the last row fail.
    expect(() => Result.fromJson(body, StudyPlanDaily.fromJson)).toThrow(JsonReadError);
  });
});

describe('Result.empty', () => {
  it('is page 1 of 1 without items, status or data', () => {
    const empty = Result.empty<Wordbook>();
    expect(empty).toStrictEqual(
      new Result<Wordbook>({
        pagination: new Pagination({ currentPage: 1, lastPage: 1, perPage: 1, total: 1 }),
      }),
    );
    expect([empty.items, empty.status, empty.data]).toEqual([[], null, null]);
  });

  it('gives a new result each time', () => {
    const first = Result.empty<Wordbook>();
    // If two empty results shared one array, this push would show up in the next one.
    first.items.push(new Wordbook());
    expect(Result.empty<Wordbook>().items).toEqual([]);
  });
});
