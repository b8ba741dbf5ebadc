import { useCallback, useReducer, type ReactNode } from 'react';
import './screen_elements';
import { arrowBack } from 'ionicons/icons';
import type { DropdownEntry } from '../models/dropdown_entry';
import { InputField } from './input_field';
import type { MoneyMaskedTextController } from './input_masks';
import './order_screens.css';

/**
 * The order screens keep what they edit in shared static data; a redraw
 * only has to tell React that something changed.
 */
export function useRedraw(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return useCallback(() => bump(), []);
}

/** A button showing only an icon; `title` is its tooltip and accessible name. */
export function IconButton(props: { title: string; icon: string; onClick: () => void; fill?: 'clear' }) {
  return (
    <ion-button fill={props.fill} className="qo-icon-button" title={props.title} aria-label={props.title} onClick={props.onClick}>
      <ion-icon slot="icon-only" icon={props.icon} />
    </ion-button>
  );
}

const svgs = new Map<string, string>();

/** The markup of an ionicons icon (a constant `data:` URL of the package, never user input). */
function svgDoIcone(icon: string): string {
  let svg = svgs.get(icon);
  if (svg === undefined) {
    svg = icon.slice(icon.indexOf(',') + 1);
    svgs.set(icon, svg);
  }
  return svg;
}

/**
 * The action of a result card: a plain button drawn like the toolkit's
 * outlined one. A list shows a hundred cards, and a hundred toolkit buttons
 * with their icons take several times longer to draw than the rest of it.
 */
export function CardButton(props: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="qo-card-button" onClick={props.onClick}>
      <span className="qo-card-button-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: svgDoIcone(props.icon) }} />
      {props.label}
    </button>
  );
}

/** App bar of a sub-screen: back button, title, optional actions and a busy bar. */
export function SubScreenHeader(props: { title: string; onBack: () => void; busy?: boolean; actions?: ReactNode }) {
  return (
    <ion-header className="qo-header">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <IconButton title="Voltar" icon={arrowBack} onClick={props.onBack} />
        </ion-buttons>
        <ion-title>{props.title}</ion-title>
        {props.actions && <ion-buttons slot="end">{props.actions}</ion-buttons>}
      </ion-toolbar>
      {/* The bar keeps its height while idle so nothing moves when rows arrive. */}
      <ion-progress-bar
        className="qo-busy"
        type="indeterminate"
        color="secondary"
        style={{ visibility: props.busy ? 'visible' : 'hidden' }}
        aria-hidden={props.busy ? 'false' : 'true'}
      />
    </ion-header>
  );
}

/** A titled card section of a form page. */
export function SectionCard(props: { icon: string; title: string; children: ReactNode; className?: string; busy?: boolean }) {
  return (
    <section className={`qo-card ${props.className ?? ''}`} aria-busy={props.busy ?? undefined}>
      <h2 className="qo-card-title">
        <ion-icon icon={props.icon} aria-hidden="true" />
        <span>{props.title}</span>
      </h2>
      {props.children}
    </section>
  );
}

/** A form line: its label, then the control filling the rest (`amount`: a right-aligned figure). */
export function FieldRow(props: { label: string; amount?: boolean; children: ReactNode }) {
  return (
    <div className="qo-field-row">
      <span className="qo-label">{props.label}</span>
      <div className={props.amount ? 'qo-grow qo-amount' : 'qo-grow'}>{props.children}</div>
    </div>
  );
}

/** A form line editing an amount ("0,00") through its money mask. */
export function MoneyFieldRow(props: { label: string; controller: MoneyMaskedTextController; onChanged: () => void }) {
  return (
    <FieldRow label={props.label} amount>
      <InputField hint="0,00" moneyController={props.controller} keyboardType="number" onChanged={props.onChanged} />
    </FieldRow>
  );
}

/**
 * One "label value" line. Money values are right-aligned with tabular
 * figures; `stacked` puts the value on the next line.
 */
export function InfoRow(props: {
  label: string;
  value: ReactNode;
  money?: boolean;
  stacked?: boolean;
  strong?: boolean;
  className?: string;
  testId?: string;
}) {
  const cls = ['qo-row', props.stacked ? 'qo-row-stacked' : '', props.strong ? 'qo-strong' : '', props.className ?? ''].join(' ');
  return (
    <div className={cls} data-testid={props.testId}>
      <span className="qo-label">{props.label}</span>
      <span className={props.money ? 'qo-value qo-money' : 'qo-value'}>{props.value}</span>
    </div>
  );
}

const key = (v: number | null) => (v === null ? '' : String(v));

/**
 * A drop-down over entries whose values are ids ("Selecione" has none). An
 * unset value shows "Selecione"; an id that is not among the entries (an
 * inactive row) shows no choice at all.
 */
export function Dropdown(props: {
  label: string;
  entries: readonly DropdownEntry[];
  value: number | null | undefined;
  onChange: (value: number | null) => void;
}) {
  const byKey = new Map(props.entries.map((e) => [key(e.value), e.value]));
  const current = key(props.value ?? null);
  return (
    <ion-select
      className="qo-select"
      aria-label={props.label}
      data-label={props.label}
      interface="popover"
      justify="space-between"
      value={byKey.has(current) ? current : undefined}
      placeholder={props.value == null ? 'Selecione' : undefined}
      disabled={props.entries.length === 0}
      onionChange={(e) => props.onChange(byKey.get(String(e.detail.value)) ?? null)}
    >
      {props.entries.map((e) => (
        <ion-select-option key={key(e.value)} value={key(e.value)}>
          {e.label}
        </ion-select-option>
      ))}
    </ion-select>
  );
}
