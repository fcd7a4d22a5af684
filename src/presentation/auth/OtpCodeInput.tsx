import { Box } from "@mui/material";
import { OTPInput, REGEXP_ONLY_DIGITS } from "input-otp";
import { useId } from "react";
import { useTexts } from "../../i18n/language";
import { FIELD_FILL } from "../../widget/AppTextField";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";

export const OTP_LENGTH = 4;

/**
 * The four-box code input: digits only, the numeric keyboard, and offered to the system's
 * one-time-code autofill (SMS codes). It has no validator: any content passes. It takes the focus
 * when it appears, so the player's typing goes into it. `refusal`, the server's word on the code
 * last sent ("Wrong OTP"), stands under the boxes, which turn red, until the screen clears it.
 */
export function OtpCodeInput({
  value,
  onChange,
  refusal = null,
}: {
  value: string;
  onChange: (code: string) => void;
  refusal?: string | null;
}) {
  const { t, say } = useTexts();
  const refusalId = useId();
  return (
    <Box sx={{ width: "100%", "& .otp-code": { width: "100%" } }}>
      <OTPInput
        value={value}
        onChange={onChange}
        maxLength={OTP_LENGTH}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        name="otp"
        aria-label={t("Verification code")}
        aria-invalid={refusal !== null}
        aria-describedby={refusal === null ? undefined : refusalId}
        containerClassName="otp-code"
        render={({ slots }) => (
          <Box sx={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}>
            {slots.map((slot, index) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
                key={index}
                aria-hidden
                sx={{
                  ...withSize(CustomFont.whiteStyle, 24),
                  width: scaled(60),
                  height: scaled(60),
                  borderRadius: scaled(10),
                  bgcolor: FIELD_FILL,
                  display: "grid",
                  placeItems: "center",
                  outline: slot.isActive ? "3px solid #FFC107" : "none",
                  border: refusal === null ? "none" : "2px solid #D32F2F",
                }}
              >
                {slot.char ?? (slot.hasFakeCaret ? "|" : "")}
              </Box>
            ))}
          </Box>
        )}
      />
      {refusal !== null && (
        <Box
          id={refusalId}
          role="alert"
          sx={{
            ...withSize(CustomFont.blackStyle, 14),
            color: "#B71C1C",
            textAlign: "center",
            mt: scaled(8),
          }}
        >
          {say(refusal)}
        </Box>
      )}
    </Box>
  );
}
