/** The dialogs of the navigator's stack, each over a veil, above the pages. */
import { useMemo, useRef } from 'react';
import { ViewBoundary } from '../velumine/failed_view.tsx';
import './dialog_layer.css';
import { useDialogName } from './dialog_name.ts';
import { useListenable } from '../foundation/listenable.ts';
import { appNavigator, materialBarrierColor, type Entry } from './navigator_stack.ts';
import { RouteContext } from './route_context.ts';
import { useRouteElement } from '../velumine/route_elements.ts';

/**
 * Draws one dialog entry: its barrier, and its content inside an error boundary with the entry's
 * route as context.
 */
function DialogLayer({
  entry,
  visible,
  onTop,
}: {
  entry: Entry;
  visible: boolean;
  onTop: boolean;
}) {
  // Built once per entry, so the re-render that follows each navigator notification does not call
  // the builder again.
  const content = useMemo(() => entry.build(entry.route), [entry]);
  const dismissible = entry.dialog?.barrierDismissible ?? false;
  const dialog = useRef<HTMLDivElement>(null);
  useDialogName(dialog);
  useRouteElement(entry.route, dialog);
  return (
    <div className={visible ? 'mv-dialog-layer' : 'mv-dialog-layer mv-dialog-layer-hidden'}>
      <div
        className="mv-dialog-barrier"
        data-testid="dialog-barrier"
        aria-hidden="true"
        style={{ background: entry.dialog?.barrierColor ?? materialBarrierColor }}
        onClick={dismissible && onTop ? () => appNavigator.pop(undefined) : undefined}
      />
      <div ref={dialog} role="dialog" aria-modal="true" className="mv-dialog">
        <RouteContext.Provider value={entry.route}>
          <ViewBoundary>{content}</ViewBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  );
}

/** The dialogs over the pages. */
export function OverlayHost() {
  // The navigator changes its stack array in place on a push or pop, so the array's identity would
  // not reveal it; the notification count does.
  useListenable(appNavigator);
  const stack = appNavigator.stack;
  const top = appNavigator.topPage();
  // Dialogs below the topmost page stay mounted but hidden, which keeps their state. With page,
  // dialog, page, dialog the index is 2: the dialog at 1 is hidden and the one at 3 shows. Without
  // a page it is -1 and every dialog shows.
  const topIndex = top ? stack.indexOf(top) : -1;
  return (
    <>
      {stack.map((entry, index) =>
        entry.route.kind === 'dialog' ? (
          <DialogLayer
            key={entry.id}
            entry={entry}
            visible={index > topIndex}
            onTop={index === stack.length - 1}
          />
        ) : null,
      )}
    </>
  );
}
