import { Dialog, Drawer } from "@mui/material";
import type { ReactNode } from "react";

/**
 * A dialog or bottom sheet route's frame. It loads in a chunk of its own (fetched as the app
 * starts): the sign-in road opens neither, so the first screen does without their code.
 */
export function ModalLayer({
  kind,
  isTop,
  titleId,
  onClose,
  children,
}: {
  kind: "dialog" | "sheet";
  isTop: boolean;
  /** The sheet is a dialog named by its title, which carries this id. */
  titleId: string;
  onClose?: () => void;
  children: ReactNode;
}) {
  // A dialog or sheet below the top route must not pull the focus back into itself.
  const modalProps = { disablePortal: true, disableEnforceFocus: !isTop, disableAutoFocus: !isTop };
  return kind === "dialog" ? (
    <Dialog open {...modalProps} onClose={onClose} sx={{ pointerEvents: "auto" }}>
      {children}
    </Dialog>
  ) : (
    <Drawer
      anchor="bottom"
      open
      ModalProps={modalProps}
      onClose={onClose}
      sx={{ pointerEvents: "auto" }}
      slotProps={{
        paper: {
          "aria-labelledby": titleId,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
