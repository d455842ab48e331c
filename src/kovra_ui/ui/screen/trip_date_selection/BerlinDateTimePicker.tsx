/*
 * Combines three independent wheels into one instant. Each wheel reports only its own part, which
 * is merged into a wall-clock value kept in a ref, and the merged value is converted to an instant
 * for `onChanged`. The ref starts from the same value that positions the wheels, so the two agree
 * from the beginning.
 */
import { useMemo, useRef } from "react";
import { useTrans } from "../../../../core/localization/useTrans";
import { DateTimeExtension } from "../../../../kovra_core/util/DateTimeExtension";
import {
  berlinWallTimeOf,
  instantOfBerlinWallTime,
  pickerDays,
  sameBerlinDay,
  type BerlinWallTime,
} from "./berlinWheelTime";
import { Wheel } from "./WheelPicker";

const two = (n: number) => String(n).padStart(2, "0");
const HOURS = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, "0"));
const MINUTES = Array.from({ length: 60 }, (_, m) => String(m).padStart(2, "0"));

/**
 * Day, hour (00-23) and minute wheels in Berlin wall-clock time, whatever the device's zone. It starts
 * from `initial` once; re-create it (a new key) to start again from another value.
 */
export function BerlinDateTimePicker(props: {
  readonly initial: Date;
  readonly onChanged: (instant: Date) => void;
}) {
  const trans = useTrans();
  // The list of days and the start value are fixed together, as the day wheel's indexes are only
  // valid for this one list.
  const [days, start] = useMemo(() => {
    const list = pickerDays(new Date(), props.initial);
    return [list, berlinWallTimeOf(props.initial)] as const;
    // The picker keeps the values it was created with.
  }, []);
  const value = useRef<BerlinWallTime>(start);
  const dayLabels = useMemo(
    () =>
      days.map((day) => {
        const noon = instantOfBerlinWallTime({ ...day, hour: 12, minute: 0 });
        const weekday = DateTimeExtension.translatedWeekDayAbbreviation(noon, { trans });
        return `${weekday}. ${two(day.day)}.${two(day.month)}`;
      }),
    [days, trans],
  );
  const changed = (patch: Partial<BerlinWallTime>) => {
    // Holds what the wheels show, not what the instant reads back as. If they stand on a skipped
    // 02:30, the reported instant reads 03:30 but the ref keeps 02:30, so moving on to another day
    // gives 02:30 there.
    value.current = { ...value.current, ...patch };
    props.onChanged(instantOfBerlinWallTime(value.current));
  };
  // `pickerDays` includes the day of the initial value, so a match is expected; the 0 guards
  // against the -1 of a failed search.
  const dayIndex = Math.max(
    0,
    days.findIndex((day) => sameBerlinDay(day, start)),
  );
  return (
    <div
      data-testid="date-time-picker"
      style={{ display: "flex", height: 200, alignItems: "center", padding: "0 16px" }}
    >
      <Wheel
        label={trans("a11y_select_date_day")}
        items={dayLabels}
        initialIndex={dayIndex}
        width="50%"
        onSelected={(i) => {
          const day = days[i];
          if (day) changed({ year: day.year, month: day.month, day: day.day });
        }}
      />
      <Wheel
        label={trans("a11y_select_date_hour")}
        items={HOURS}
        initialIndex={start.hour}
        onSelected={(hour) => changed({ hour })}
      />
      <Wheel
        label={trans("a11y_select_date_minute")}
        items={MINUTES}
        initialIndex={start.minute}
        onSelected={(minute) => changed({ minute })}
      />
    </div>
  );
}
