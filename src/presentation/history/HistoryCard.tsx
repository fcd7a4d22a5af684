import { Paper } from "@mui/material";
import { CustomFont, scaled, textSize, withSize } from "../../widget/CustomFont";
import { StatusChip, TONES, type Tone } from "./StatusChip";

/** A record's outcome: its tone, the chip's word, and the status line a screen reader reads. */
export interface Outcome {
  readonly tone: Tone;
  readonly text: string;
  readonly spoken?: string;
}

/** A label and its value on a line of their own (a StarLine win's balance). */
export interface CardDetail {
  readonly label: string;
  readonly value: string;
}

const MUTED = "#555555";
/** The fill of a card whose record won: a light green under black text. */
export const WON_TINT = "#E8F5E9";
const WON_INK = TONES.won.fill;

const LOOK = {
  p: scaled(10),
  display: "flex",
  flexDirection: "column",
  gap: scaled(4),
  border: "1px solid #E0E0E0",
  borderLeftWidth: 4,
  "& .line": { display: "flex", justifyContent: "space-between", alignItems: "center", gap: scaled(8) },
  "& .title": { ...withSize(CustomFont.blackStyle, 15), minWidth: 0 },
  "& .half": { ml: scaled(6), fontSize: textSize(12), fontWeight: 400, color: MUTED },
  "& .what": { ...withSize(CustomFont.blackStyle, 14), fontWeight: 400, minWidth: 0 },
  "& .stake": { ...withSize(CustomFont.blackStyle, 14), whiteSpace: "nowrap" },
  "& .time": { ...withSize(CustomFont.blackStyle, 12), fontWeight: 400, color: MUTED },
  "& .won": { ...withSize(CustomFont.blackStyle, 14), color: WON_INK, whiteSpace: "nowrap" },
  "& .won-label": { fontWeight: 400, mr: scaled(6) },
  "& .detail": { ...withSize(CustomFont.blackStyle, 13), fontWeight: 400 },
} as const;

/**
 * One record of any history, in one design: the place and its half with the outcome's chip; the
 * bid and its stake; the time and, for a winning record, the amount won. The card's edge takes the
 * outcome's colour, and a card that won is filled light green.
 */
export function HistoryCard({
  title,
  half = "",
  outcome,
  what,
  stake,
  time,
  won = null,
  details = [],
  tinted = false,
}: {
  title: string;
  half?: string;
  outcome: Outcome | null;
  what: string;
  stake: string;
  time: string;
  /** The amount won, after its label; null when the record won nothing. */
  won?: { readonly label: string; readonly amount: string } | null;
  details?: readonly CardDetail[];
  /** The record won: the card is filled with a light green. */
  tinted?: boolean;
}) {
  return (
    <Paper
      data-testid="history-card"
      elevation={0}
      sx={{
        ...LOOK,
        bgcolor: tinted ? WON_TINT : "#FFFFFF",
        borderLeftColor: outcome ? TONES[outcome.tone].fill : "#BDBDBD",
      }}
    >
      <div className="line">
        <span className="title">
          {title}
          {half && <span className="half">{half}</span>}
        </span>
        {outcome && <StatusChip tone={outcome.tone} text={outcome.text} spoken={outcome.spoken} />}
      </div>
      <div className="line">
        <span className="what">{what}</span>
        {stake && <span className="stake">{stake}</span>}
      </div>
      {details.map((d) => (
        <div key={d.label} className="line detail">
          <span>{d.label}</span>
          <span>{d.value}</span>
        </div>
      ))}
      <div className="line">
        <span className="time">{time}</span>
        {won && (
          <span className="won" data-testid="amount-won">
            <span className="won-label">{won.label}</span>
            {won.amount}
          </span>
        )}
      </div>
    </Paper>
  );
}
