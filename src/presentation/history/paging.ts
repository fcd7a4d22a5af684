import { useRef, useState } from "react";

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
 * The paging bar as the loaded answer alone enables it (no page loaded: both disabled): "Previous"
 * while `totalPages` is not 0, "Next" while `currentPage` differs from `totalPages`. The screen's
 * page counter is never compared with either number; which page a counter names is the server's
 * affair.
 */
export function pagingButtons(page: PageInfo | null): PagingButtons {
  if (!page) return { indicator: "", previous: false, next: false };
  return {
    indicator: `${page.currentPage}/${page.totalPages}`,
    previous: page.totalPages !== 0,
    next: page.currentPage !== page.totalPages,
  };
}

/**
 * The screen's page counter, sent as the `page` value. "Previous" on 0 or less does nothing;
 * otherwise each move redraws with the new counter and fetches it.
 */
export function usePageCounter(fetch: (page: number) => void) {
  const [page, setPage] = useState(0);
  const current = useRef(0);
  const moveTo = (next: number) => {
    current.current = next;
    setPage(next);
    fetch(next);
  };
  return {
    page,
    previous: () => {
      if (current.current <= 0) return;
      moveTo(current.current - 1);
    },
    next: () => moveTo(current.current + 1),
    /** Back to 0 and fetch it ("Submit"). */
    restart: () => moveTo(0),
    /** The same page again (pull-down). */
    refresh: () => fetch(current.current),
  };
}
