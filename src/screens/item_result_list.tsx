/*
 * Runs the search handed in by the caller and shows its rows as cards; selecting one passes its
 * _id to selecionaItem and returns to the item screen. useListSearch supplies the rows, the busy
 * flag and the function that repeats the search. The same component serves lists with and without
 * sales figures: vendas adds the sold value, quantity and date to the cards, and ordenar decides
 * whether the sort button appears.
 */
import '../widgets/ionic_elements';
import { checkmark, filter } from 'ionicons/icons';
import { Common } from '../class/system/common';
import { textoCartao as texto } from '../class/system/texto_cartao';
import { type ItemListRow, alternaOrdemItens, selecionaItem } from '../models/item_list_pricing';
import { useBackKey } from '../widgets/back_key';
import { LongList } from '../widgets/long_list';
import { replaceScreen } from '../widgets/navigation';
import { CardButton, IconButton, InfoRow, SubScreenHeader } from '../widgets/order_ui';
import { useListSearch } from './use_list_search';

/**
 * Anything that is not a number, numeric text included, reaches the formatter as null.
 */
const money = (x: unknown) => Common.formatMoneyToUser(typeof x === 'number' ? x : null);
const voltaAoItem = () => replaceScreen('/pesquisa-item');

function ItemCard(props: { row: ItemListRow; vendas: boolean }) {
  const { row } = props;
  // Only null and undefined count as no grade; a 0 or an empty text still counts as one. With a
  // grade the code turns green, and the stock and sold quantity are left blank: a row with stock 5
  // then shows just its unit.
  const temGrade = row.grade !== null && row.grade !== undefined;
  // A missing minimum becomes 0. The price is still rendered in that case, but with the invisible
  // class, so the card head always has its two parts.
  const minimo = (row.valor_venda_minimo as number | null) ?? 0;
  // Null counts as 0 and is not marked; only a negative stock, such as -3, gets the red class.
  const estoque = (row.quantidade_estoque as number | null) ?? 0;
  const selecionar = () => {
    // The choice is handed over before the screen changes, because this card goes away with the
    // list.
    selecionaItem(row._id as number);
    voltaAoItem();
  };
  return (
    <article className="qo-line-card" data-testid="item-card">
      <div className="qo-line-head">
        <span className={temGrade ? 'qo-green-text' : 'qo-primary-text'}>{`${texto(row.codigo)}-${texto(row.barras)}`}</span>
        <span className={`qo-money ${minimo > 0 ? 'qo-orange-text' : 'qo-invisible-text'}`}>{'R$ ' + money(minimo)}</span>
      </div>
      <div className="qo-line-desc">{texto(row.descricao)}</div>
      {row.marca !== null && row.marca !== undefined && <InfoRow label="Marca : " value={texto(row.marca)} />}
      <div className="qo-pair">
        <InfoRow label="Valor R$: " value={money(row.valor_venda)} money strong />
        <InfoRow
          label="Estoque : "
          value={
            <span className={estoque < 0 ? 'qo-red-text' : undefined}>
              {(temGrade ? '' : money(estoque)) + ' ' + texto(row.abreviacao)}
            </span>
          }
          money
        />
      </div>
      {props.vendas && (
        <div className="qo-pair">
          <InfoRow label="Vendido R$: " value={money(row.ped_valor_venda)} money />
          <InfoRow label="Qtd Venda : " value={temGrade ? '' : money((row.qtd_pedido as number | null) ?? 0)} money />
        </div>
      )}
      {props.vendas && <InfoRow label="" value={Common.formatDatToUser(row.data as string | null) ?? ''} />}
      <CardButton icon={checkmark} label="Selecionar" onClick={selecionar} />
    </article>
  );
}

/**
 * A list of items to choose from for the open line. The rows appear all at
 * once, each with the price of the open order; a busy bar runs meanwhile.
 */
export function ItemResultList(props: { title: string; search: () => Promise<ItemListRow[]>; vendas: boolean; ordenar: boolean }) {
  const { rows, busy, search: _searchItens } = useListSearch(props.search, 'Falha na pesquisa de itens');

  const _onBackPressed = () => {
    voltaAoItem();
    // False keeps the back key from closing the app: the navigation above has already dealt with
    // it.
    return false;
  };
  useBackKey(_onBackPressed);

  const ordenarPor = () => {
    // The search takes no arguments, so the new order can reach it only through what this call
    // changes; it must therefore come before the search is repeated.
    alternaOrdemItens();
    void _searchItens();
  };

  return (
    <div className="ion-page qo-order">
      <SubScreenHeader
        title={props.title}
        onBack={voltaAoItem}
        busy={busy}
        actions={
          props.ordenar && (
            <IconButton title="Ordenar Por" icon={filter} onClick={ordenarPor} />
          )
        }
      />
      <ion-content>
        <div className="qo-body" aria-busy={busy}>
          <LongList rows={rows} keyOf={(row) => String(row._id)} render={(row) => <ItemCard row={row} vendas={props.vendas} />} />
        </div>
      </ion-content>
    </div>
  );
}
