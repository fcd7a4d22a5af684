// What the engines test reads in the page, sent to the browser as text: the test's TypeScript
// loader renames functions it compiles, which would break them once they are in the page.
// `onScreen(what, query)` is the entry; the other functions are its helpers.

/** The elements of each role the app uses, by the tags and roles that give it. */
const ROLES = {
  button: "button, [role=button], input[type=button], input[type=submit]",
  link: "a[href], [role=link]",
  heading: "h1, h2, h3, h4, h5, h6, [role=heading]",
  textbox:
    "input:not([type]), input[type=text], input[type=tel], input[type=password], input[type=number], textarea, [role=textbox]",
  dialog: "[role=dialog], [role=alertdialog], dialog",
  alert: "[role=alert]",
  navigation: "nav, [role=navigation]",
  list: "ul, ol, [role=list]",
  gridcell: "[role=gridcell]",
  radio: "input[type=radio], [role=radio]",
  combobox: "[role=combobox], select",
  option: "[role=option], option",
  table: "table, [role=table]",
  row: "tr, [role=row]",
};

const squash = (text) => (text ?? "").replace(/\s+/g, " ").trim();

/** The accessible name, as far as this app needs it: labelled-by, label, field label, hint, text. */
function nameOf(el) {
  const labelledBy = el.getAttribute("aria-labelledby");
  if (labelledBy) {
    return squash(
      labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join(" "),
    );
  }
  const label = el.getAttribute("aria-label");
  if (label) return squash(label);
  if (el.labels?.length) return squash([...el.labels].map((l) => l.textContent).join(" "));
  if (el.matches("input, textarea")) return squash(el.getAttribute("placeholder") ?? el.title);
  // the drawn text, blocks apart as a screen reader reads them (textContent runs them together)
  // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out is the point
  return squash(el.innerText);
}

/** On screen for the player: drawn, and not in a route below the top (those are inert). */
function shown(el) {
  if (el.closest("[inert], [aria-hidden=true]")) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
}

function matches(text, expected) {
  if (expected === undefined) return true;
  if (typeof expected === "string") return text === squash(expected);
  return new RegExp(expected.source, expected.flags).test(text);
}

/** The shown elements a query names: { role, name } or { text }, inside `within` when given. */
function findAll(query) {
  const scopes = query.within ? findAll(query.within) : [document.body];
  const found = [];
  for (const scope of scopes) {
    if (query.text !== undefined) {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (el && squash(el.textContent).includes(squash(query.text)) && shown(el)) found.push(el);
      }
    } else {
      for (const el of scope.querySelectorAll(ROLES[query.role])) {
        if (shown(el) && matches(nameOf(el), query.name)) found.push(el);
      }
    }
  }
  return [...new Set(found)];
}

/** The game-type tiles per row, top to bottom, by where each tile is drawn. */
function tileRows() {
  const list = document.querySelector("[aria-label='Bid types']");
  const rows = new Map();
  for (const tile of list?.querySelectorAll("button") ?? []) {
    const top = Math.round(tile.getBoundingClientRect().top);
    rows.set(top, (rows.get(top) ?? 0) + 1);
  }
  return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, count]) => count);
}

// biome-ignore lint/correctness/noUnusedVariables: called by the text the harness sends
function onScreen(what, query) {
  if (what === "first") return findAll(query)[0] ?? null;
  if (what === "count") return findAll(query).length;
  if (what === "tileRows") return tileRows();
  if (what === "value") return findAll(query)[0]?.value ?? null;
  if (what === "box") {
    const box = findAll(query)[0]?.getBoundingClientRect();
    return box ? [box.x, box.y, box.width, box.height].map(Math.round).join(" ") : null;
  }
  throw new Error(`onScreen: unknown ${what}`);
}
