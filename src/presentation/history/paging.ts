import { useState } from "react";
import type { StateStore, Ticket } from "../../core/bloc";
import { useRequest } from "../../core/react";

/** What a history answer tells about its page. */
export interface PageInfo {
  readonly currentPage: number;
  readonly totalPages: number;
}

export interface PagingButtons {
  /** `currentPage`/`totalPages` while a page is loaded, empty otherwise. */
  readonly indicator: string;
  readonly previous: boolean;
  readonly next: boolean;
}

/**
 * The paging bar as the loaded answer enables it (no page loaded: both disabled): "Previous" while
 * `totalPages` is not 0 and the screen's counter is above 0 (on the first page there is nothing
 * before it, so the button does not offer a step it would not take), "Next" while `currentPage`
 * differs from `totalPages`. Which page a counter names is the server's affair: the counter is never
 * compared with the answer's numbers. While a page is `loading` both are disabled, so the counter
 * moves one page per answer.
 */
export function pagingButtons(page: PageInfo | null, loading = false, counter = 0): PagingButtons {
  if (!page) return { indicator: "", previous: false, next: false };
  return {
    indicator: `${page.currentPage}/${page.totalPages}`,
    previous: !loading && page.totalPages !== 0 && counter > 0,
    next: !loading && page.currentPage !== page.totalPages,
  };
}

/**
 * The screen's page counter, sent as the `page` value. "Previous" on 0 or less does nothing;
 * otherwise each move redraws with the new counter and fetches it. While a page is loading,
 * "Previous" and "Next" do nothing (a double tap moves one page, never past the last one the
 * server told); "Submit" and pull-down ask again at once, replacing the page under way.
 */
export function usePageCounter<S>(store: StateStore<S>, fetch: (page: number) => Ticket<S>) {
  const [page, setPage] = useState(0);
  const pages = useRequest(store, fetch);
  const moveTo = (next: number) => {
    setPage(next);
    pages.send(next);
  };
  // the page asked for last, also within the tap that asked for it
  const current = () => pages.input ?? 0;
  return {
    page,
    loading: pages.pending,
    previous: () => {
      if (pages.pending || current() <= 0) return;
      moveTo(current() - 1);
    },
    next: () => {
      if (!pages.pending) moveTo(current() + 1);
    },
    /** Back to 0 and fetch it ("Submit"). */
    restart: () => moveTo(0),
    /** The same page again (pull-down). */
    refresh: () => pages.send(current()),
  };
}
