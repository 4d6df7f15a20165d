import { createContext, useContext } from 'react';
import type { JSX, ReactNode } from 'react';
import './fields.css';

// A form being saved takes no edits: what was typed meanwhile would be lost
// when the save closes the form or its answer replaces the draft. The native
// fieldset disables every control inside it; the context tells the controls a
// fieldset cannot reach (rich text, file drops, the map) to hold still too.

const EditLockContext = createContext(false);

/** Whether the form around the caller is locked by a save in progress. */
export const useEditLocked = (): boolean => useContext(EditLockContext);

export interface EditLockProps {
  locked: boolean;
  children: ReactNode;
}

/** Locks every field, button and drop target inside while `locked`; the texts stay shown. */
export function EditLock({ locked, children }: EditLockProps): JSX.Element {
  const outer = useEditLocked();
  return (
    <EditLockContext.Provider value={locked || outer}>
      {/* A frame of behaviour, not a group that assistive technology should name. */}
      <fieldset className="sch-edit-lock" role="presentation" disabled={locked}>
        {children}
      </fieldset>
    </EditLockContext.Provider>
  );
}
