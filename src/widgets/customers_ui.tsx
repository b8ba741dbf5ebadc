import type { ReactNode } from 'react';
import './screen_elements';
import './customers.css';

/** A drop-down entry whose value is a text code ("F", "P", ...). */
export interface CodeEntry {
  value: string;
  label: string;
}

/** Entries from a list of {code, label} values, in list order. */
export function buildDropdownMenuItems(list: readonly { code: string; label: string }[]): CodeEntry[] {
  return list.map((o) => ({ value: o.code, label: o.label }));
}

/** A drop-down over text codes; a value that is not among the entries shows as nothing chosen. */
export function CodeDropdown(props: {
  label: string;
  entries: readonly CodeEntry[];
  value: string | null | undefined;
  onChange: (value: string) => void;
}) {
  const known = props.entries.some((e) => e.value === props.value);
  return (
    <ion-select
      className="qo-select"
      aria-label={props.label}
      interface="popover"
      value={known ? props.value : undefined}
      onionChange={(e) => props.onChange(String(e.detail.value))}
    >
      {props.entries.map((e) => (
        <ion-select-option key={e.value} value={e.value}>
          {e.label}
        </ion-select-option>
      ))}
    </ion-select>
  );
}

/** One form row: an icon, a label in the theme colour and the control filling the rest. */
export function LabeledRow(props: { icon: string; label: string; children: ReactNode }) {
  return (
    <div className="qo-field-row qc-labeled-row">
      <ion-icon icon={props.icon} className="qc-row-icon" aria-hidden="true" />
      <span className="qc-row-label">{props.label}</span>
      <div className="qo-grow">{props.children}</div>
    </div>
  );
}
