/*
 * Types text key by key into a mounted points field and checks what the input then shows and which
 * message is drawn with it. PointsForm keeps the text in state, so a filtered change leaves
 * through onChange and comes back as the value for the next key.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Form, useFormKey } from "../../widget/FormKey";
import { pointsCheck, WHOLE_POINTS } from "./bidChecks";
import { NumberField } from "./NumberField";

/** The points field of a bid form, its text owned by the screen and checked as it is typed. */
function PointsForm() {
  const formKey = useFormKey();
  const [points, setPoints] = useState("");
  return (
    <Form formKey={formKey} autovalidate>
      <NumberField hint="Enter points" value={points} onChange={setPoints} validator={pointsCheck} amount />
    </Form>
  );
}

describe("the points field", () => {
  // "0100" shows "0", then "1" as the leading zero goes once a digit follows, then "10" and "100".
  it.each([
    ["12.5", "12.5", WHOLE_POINTS],
    ["50,00", "50,00", WHOLE_POINTS],
    ["५०", "50", null],
    ["0100", "100", null],
    ["1a5", "15", null],
  ])("typed %j reads %j and is checked %j, never read as other points", async (typed, shown, message) => {
    render(<PointsForm />);
    const field = screen.getByRole("textbox", { name: "Enter points" });
    await userEvent.setup().type(field, typed);
    expect(field).toHaveValue(shown);
    // A null row rules out only the whole-number message, not other refusals.
    if (message) expect(screen.getByText(message)).toBeVisible();
    else expect(screen.queryByText(WHOLE_POINTS)).toBeNull();
  });
});
