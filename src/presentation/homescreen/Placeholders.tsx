import { keyframes, styled } from "@mui/material";
import { scaled } from "../../widget/CustomFont";

/** How many card shapes stand where the markets will be: about what the first screen shows. */
const CARDS = 3;

const pulse = keyframes({ from: { opacity: 1 }, to: { opacity: 0.55 } });

// grey shapes of what is on its way; they breathe gently, unless the player asked for less motion
const Shape = styled("div")({
  backgroundColor: "#E4E4E4",
  borderRadius: scaled(6),
  "@media (prefers-reduced-motion: no-preference)": {
    animation: `${pulse} 900ms ease-in-out infinite alternate`,
  },
});
const Card = styled("div")({
  margin: `${scaled(8)} ${scaled(10)}`,
  borderRadius: scaled(10),
  overflow: "hidden",
  backgroundColor: "#FFFFFF",
  boxShadow: "0 2px 8px rgba(0, 0, 0, 0.18)",
});
const Top = styled("div")({
  display: "flex",
  alignItems: "center",
  gap: scaled(12),
  padding: `${scaled(12)} ${scaled(12)} ${scaled(6)}`,
});
const Lines = styled("div")({ flex: 1, display: "grid", gap: scaled(8) });
const Times = styled("div")({
  display: "flex",
  justifyContent: "space-between",
  padding: `${scaled(8)} ${scaled(12)} ${scaled(10)}`,
});
const Band = styled(Shape)({ height: scaled(25), borderRadius: 0 });
const Banner = styled(Shape)({ height: scaled(100), borderRadius: 0 });

function MarketShape() {
  return (
    <Card>
      <Top>
        <Shape sx={{ width: scaled(40), height: scaled(40) }} />
        <Lines>
          <Shape sx={{ width: "60%", height: scaled(16) }} />
          <Shape sx={{ width: "45%", height: scaled(16) }} />
        </Lines>
        <Shape sx={{ width: scaled(40), height: scaled(40), borderRadius: "50%" }} />
      </Top>
      <Times>
        <Shape sx={{ width: "35%", height: scaled(16) }} />
        <Shape sx={{ width: "35%", height: scaled(16) }} />
      </Times>
      <Band />
    </Card>
  );
}

/** Card shapes where the market list will be, while its first answer is on its way. */
export function MarketPlaceholders({ label }: { label: string }) {
  return (
    <div role="progressbar" aria-label={label} data-testid="market-placeholders">
      {Array.from({ length: CARDS }, (_, i) => (
        // the shapes never change order
        // biome-ignore lint/suspicious/noArrayIndexKey: identical shapes
        <MarketShape key={i} />
      ))}
    </div>
  );
}

/** A band the carousel's height where the banners will be, while they are on their way. */
export function BannerPlaceholder({ label }: { label: string }) {
  return (
    <div role="progressbar" aria-label={label} data-testid="banner-placeholder">
      <Banner />
    </div>
  );
}
