import { Component, type ReactNode } from 'react';
import './failed_view.css';

/**
 * The place of a part that failed to build. `revealsPage` for one that stands in for a whole
 * page (see its style).
 */
export function FailedView({ revealsPage = false }: { revealsPage?: boolean }) {
  return (
    <div
      className={revealsPage ? 'mv-failed-view mv-failed-page' : 'mv-failed-view'}
      data-testid="failed-view"
    />
  );
}

interface ViewBoundaryProps {
  children?: ReactNode;
  /** Shown once a child failed; the plain failed block unless told. */
  fallback?: ReactNode;
  /** Told once, when a child has failed and the fallback shows. */
  onFailed?: () => void;
}

/**
 * Keeps a view that throws while it builds to its own part of the screen: that part shows as
 * failed and everything around it goes on. The root's error hook has already printed and
 * recorded the error, so nothing is reported here.
 */
export class ViewBoundary extends Component<ViewBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <FailedView />;
  }
}

/**
 * One row of a list: a row that fails to build stays in the list empty, and the rows around it
 * show as they are.
 */
export function RowBoundary({ children }: { children?: ReactNode }) {
  return <ViewBoundary fallback={emptyRow}>{children}</ViewBoundary>;
}

const emptyRow = <div className="mv-failed-row" data-testid="failed-row" />;
