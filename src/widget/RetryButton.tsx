import { Button } from "@mui/material";

/** "Retry" where something could not be loaded: asks again for what failed. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onRetry}
      sx={{
        minHeight: 48,
        minWidth: 88,
        color: "#053331",
        borderColor: "#053331",
        fontWeight: 700,
        textTransform: "none",
      }}
    >
      Retry
    </Button>
  );
}
