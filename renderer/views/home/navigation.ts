/** The shell's view switches; the dashboard's parts call them without arguments unless opening a form. */
export interface HomeNavigation {
  onGoAnimals(create?: boolean): void;
  onGoPosts(create?: boolean): void;
  onGoCodes(): void;
  onGoSettings(): void;
}
