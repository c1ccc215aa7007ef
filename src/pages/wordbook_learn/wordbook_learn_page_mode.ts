/** Which words of today the learning page goes through: the new ones or the reviews. */
export enum WordbookLearnPageMode {
  Learn = 'Learn',
  Review = 'Review',
}
