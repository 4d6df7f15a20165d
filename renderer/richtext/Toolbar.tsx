/*
 * Renders one button for each entry of TOOLBAR_GROUPS, with a separator before every group but the
 * first. Pressed and disabled states come apart from the buttons, as one flat list from
 * toolbarState, and are matched to them by position alone. That list must therefore follow the
 * order in which the nested loops visit the buttons.
 */
import type { Editor } from '@tiptap/core';
import { useEditorState } from '@tiptap/react';
import { Fragment } from 'react';
import type { JSX } from 'react';
import { SchIcon } from '../core/icons';
import { TOOLBAR_GROUPS, toolbarState } from './toolbar';

/** The formatting toolbar; its states follow every transaction, selection moves included. */
export function Toolbar({ editor }: { editor: Editor }): JSX.Element {
  const states = useEditorState({ editor, selector: ({ editor: e }) => toolbarState(e) });
  // Runs on across groups and starts at 0 on each render: after a first group of three buttons,
  // the second group begins at states[3].
  let index = 0;
  return (
    <div
      className="sch-rich-toolbar"
      role="toolbar"
      aria-label="Formatowanie"
      // The editing area keeps the focus, and with it the selection.
      onMouseDown={(event) => event.preventDefault()}
    >
      {TOOLBAR_GROUPS.map((group, groupIndex) => (
        <Fragment key={group[0]!.tooltip}>
          {groupIndex > 0 ? <span className="sch-rich-separator" aria-hidden="true" /> : null}
          {group.map((button) => {
            // A missing entry leaves its button enabled and unpressed.
            const state = states[index++];
            return (
              <button
                key={button.tooltip}
                type="button"
                className="sch-rich-button"
                title={button.tooltip}
                aria-label={button.tooltip}
                aria-pressed={button.pressed ? (state?.pressed ?? false) : undefined}
                disabled={state?.disabled ?? false}
                onClick={() => button.run(editor)}
              >
                {'icon' in button.face ? (
                  <SchIcon name={button.face.icon} size={18} />
                ) : (
                  button.face.text
                )}
              </button>
            );
          })}
        </Fragment>
      ))}
    </div>
  );
}
