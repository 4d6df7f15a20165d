import type { JsonBody } from '../../../bridge/contract';
import type { MeRecord } from '../account';

// What the main shell hands each of its five views.

export interface HomeViewProps {
  me: MeRecord;
  onGoAnimals(create?: boolean): void;
  onGoPosts(create?: boolean): void;
  onGoCodes(): void;
  onGoSettings(): void;
}

export interface CreateFlagProps {
  /** Open the new-item form once the view is shown. */
  autoCreate: boolean;
  onAutoCreateConsumed(): void;
}

export type AnimalsViewProps = CreateFlagProps;
export type PostsViewProps = CreateFlagProps;

export interface CodesViewProps {
  canCreate: boolean;
}

export interface SettingsViewProps {
  me: MeRecord;
  /** Takes a new account record whole. */
  onMe(me: MeRecord): void;
  /** Saves on "/me" or "/profile" as the body requires; gives the saved record. */
  onPatchShelter(body: { [key: string]: JsonBody | undefined }): Promise<MeRecord>;
  onLogout(): void;
}
