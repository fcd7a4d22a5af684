import Delete from "@mui/icons-material/Delete";
import {
  Box,
  Card,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
} from "@mui/material";
import { BidBloc } from "../../bloc/BidBloc/BidBloc";
import { DeleteBid } from "../../bloc/BidBloc/BidEvents";
import type { BidNowState } from "../../bloc/BidBloc/BidState";
import { useStore } from "../../core/react";
import { useTexts } from "../../i18n/language";
import type { BidListModel } from "../../model/BidListModel";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { formatRupees } from "../../widget/money";

const RED = "#F44336";
const cell = withSize(CustomFont.blackStyle, 14);

/** The sangams carry a pana beside the digit, so their table shows it in a column of its own. */
const withPana = (shortcode: string) => shortcode === "hsd" || shortcode === "fsd";

/**
 * The basket in basket order, each row with its delete button, and the total below. The "Type"
 * column shows what each bid carries as its type: the half of a market bid, the code of a
 * StarLine bid.
 */
export function BidTable({
  shortcode,
  bidNowState,
  locked = false,
  typeLabel = (bid) => bid.type,
}: {
  shortcode: string;
  bidNowState: BidNowState;
  /** While the basket is being placed, no row can be deleted. */
  locked?: boolean;
  /** What the Type column shows of a bid. */
  typeLabel?: (bid: BidListModel) => string;
}) {
  const bloc = useStore(BidBloc);
  const { t } = useTexts();
  const pana = withPana(shortcode);
  const columns = pana
    ? (["Digit", "Pana", "Points", "Type", "Action|the basket's delete column"] as const)
    : (["Digit", "Points", "Type", "Action|the basket's delete column"] as const);
  return (
    <Box sx={{ px: scaled(10) }}>
      <TableContainer
        sx={{
          border: "1px solid rgba(0, 0, 0, 0.24)",
          borderTopLeftRadius: scaled(10),
          borderTopRightRadius: scaled(10),
        }}
      >
        <Table
          size="small"
          aria-label={t("Bids")}
          sx={{ "& td, & th": { px: pana ? scaled(10) : scaled(8), textAlign: "center" } }}
        >
          <TableHead>
            <TableRow>
              {columns.map((c) => (
                <TableCell key={c} sx={cell}>
                  {t(c)}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {bidNowState.bids.map((bid, i) => (
              // rows are positions in the basket: a bid may repeat another one exactly
              // biome-ignore lint/suspicious/noArrayIndexKey: the position is the row's identity
              <TableRow key={i}>
                <TableCell sx={cell}>{bid.digit}</TableCell>
                {pana && <TableCell sx={cell}>{bid.pana}</TableCell>}
                <TableCell sx={cell}>{bid.points}</TableCell>
                <TableCell sx={cell}>{typeLabel(bid)}</TableCell>
                <TableCell sx={{ py: 0 }}>
                  <IconButton
                    aria-label={t("Delete bid {n}", { n: i + 1 })}
                    onClick={() => bloc.add(new DeleteBid(i))}
                    disabled={locked}
                    sx={{ width: 48, height: 48 }}
                  >
                    <Delete sx={{ color: locked ? "rgba(0, 0, 0, 0.26)" : RED }} />
                  </IconButton>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      <Card
        elevation={2}
        sx={{
          display: "flex",
          justifyContent: "space-between",
          px: scaled(16),
          py: scaled(12),
          mt: scaled(8),
        }}
      >
        <Box component="span" sx={CustomFont.blackStyle}>
          {t("Total")}
        </Box>
        <Box component="span" sx={CustomFont.blackStyle} data-testid="bid-total">
          {formatRupees(bidNowState.total)}
        </Box>
      </Card>
    </Box>
  );
}
