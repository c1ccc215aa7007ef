/** `Default`: a row opens the plan's report; `Choose`: a row makes the plan current. */
export enum UserStudyPlansPageMode {
  Default = 'Default',
  Choose = 'Choose',
}
