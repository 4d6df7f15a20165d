/** The shell's view switches; the dashboard's parts call them without arguments unless opening a form. */
export interface HomeNavigation {
  onGoAnimals(create?: boolean): void;
  onGoPosts(create?: boolean): void;
  onGoCodes(): void;
  onGoSettings(): void;
  /** Opens the form of a kept draft, e.g. "animals:7", with the draft offered. */
  onOpenDraft(form: string): void;
}
