/** A freight modality of an order: the code stored in `zozorud.tipo_frete` and its label. */
export class TipoFrete {
  constructor(
    readonly code: number,
    readonly label: string,
  ) {}

  /** The six modalities, always in this order (there are no codes 5 to 8). */
  static getCompanies(): TipoFrete[] {
    return [
      new TipoFrete(0, '0-Por Conta do Emitente (CIF)'),
      new TipoFrete(1, '1-Por Conta do Destinatário/Remetente (FOB)'),
      new TipoFrete(2, '2-Por Conta de Terceiros'),
      new TipoFrete(3, '3-Transporte Próprio por conta do Remetente'),
      new TipoFrete(4, '4-Transporte Próprio por conta do Destinatário'),
      new TipoFrete(9, '9-Sem Frete'),
    ];
  }
}
