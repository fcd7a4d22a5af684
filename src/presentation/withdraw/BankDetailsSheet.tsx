import { Box } from "@mui/material";
import { useState } from "react";
import { type PlainText, useTexts } from "../../i18n/language";
import type { BankDetailsModel } from "../../model/BankDetailsModel";
import { useSheetTitleId } from "../../navigation/NavigatorHost";
import type { PayoutNumbers } from "../../repository/PaymentRepository";
import { AppTextField } from "../../widget/AppTextField";
import { ButtonWidget } from "../../widget/ButtonWidget";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";

type PayoutField = "ac_no" | "ifsc" | "phonepe" | "gpay" | "paytm";

/** The sheets of the four method tiles: each title with the fields that belong to it. */
export const SHEETS = {
  "Bank Account Details": [
    ["ac_no", "Enter bank account number"],
    ["ifsc", "Enter Ifsc"],
  ],
  "Phone pe": [["phonepe", "Enter phone pe number"]],
  "G Pay": [["gpay", "Enter google pay number"]],
  Paytm: [["paytm", "Enter paytm number"]],
} as const satisfies Record<string, ReadonlyArray<readonly [PayoutField, PlainText]>>;

export type SheetTitle = keyof typeof SHEETS;

/**
 * The payout details of one method, pre-filled with what is on file. "Add Account" saves all five
 * values: the ones this sheet does not show go back unchanged, so saving one method never clears
 * another. The sheet stays open; the withdrawal screen closes it once the save is told.
 */
export function BankDetailsSheet({
  title,
  details,
  onSave,
}: {
  title: SheetTitle;
  details: BankDetailsModel;
  onSave: (numbers: PayoutNumbers) => void;
}) {
  const headingId = useSheetTitleId();
  const { t } = useTexts();
  const [values, setValues] = useState<Record<PayoutField, string>>({
    ac_no: details.ac_no,
    ifsc: details.ifsc,
    phonepe: details.phonepe,
    gpay: details.gpay,
    paytm: details.paytm,
  });
  const save = () =>
    onSave({
      acNo: values.ac_no,
      ifsc: values.ifsc,
      phonepe: values.phonepe,
      gpay: values.gpay,
      paytm: values.paytm,
    });

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: scaled(14), p: scaled(20), pb: scaled(28) }}>
      <Box component="h2" id={headingId} sx={{ ...withSize(CustomFont.blackStyle, 18), m: 0 }}>
        {t(title)}
      </Box>
      {SHEETS[title].map(([field, label]) => (
        <AppTextField
          key={field}
          label={t(label)}
          value={values[field]}
          onChange={(event) => setValues((all) => ({ ...all, [field]: event.target.value }))}
          autoComplete="off"
          slotProps={{ htmlInput: { inputMode: field === "ifsc" ? "text" : "numeric" } }}
        />
      ))}
      <ButtonWidget background="#FFC107" onClick={save}>
        <span style={CustomFont.blackStyle}>{t("Add Account")}</span>
      </ButtonWidget>
    </Box>
  );
}
