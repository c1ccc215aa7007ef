/*
 * Checks that the labels for a gender and for a mark are found by exact key only, with null for
 * anything else.
 */
import { StudyPlanProgressRecord } from './study_plan_progress_record';
import { User } from './user';

describe('labels looked up exactly', () => {
  // 'toString' guards against a plain object lookup, which would find the inherited method.
  it.each([
    ['secrecy', '保密'],
    ['male', '男'],
    ['female', '女'],
    ['Male', null],
    ['', null],
    [null, null],
    ['toString', null],
  ])('gender %p is %p', (gender, label) => {
    expect(new User({ gender }).friendlyGender).toBe(label);
  });

  it.each([
    ['hard', '困难'],
    ['normal', '一般'],
    ['easy', '简单'],
    ['HARD', null],
    ['Hard', null],
    [null, null],
  ])('mark %p is %p', (markAs, label) => {
    expect(new StudyPlanProgressRecord({ markAs }).friendlyMarkAs).toBe(label);
  });
});
