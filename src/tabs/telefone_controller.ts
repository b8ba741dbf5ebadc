import { telefoneMask } from '../class/system/telefone_mask';
import { MaskedTextController } from '../widgets/input_masks';

/** A masked telephone field whose mask follows the number of digits typed. */
export class TelefoneController extends MaskedTextController {
  // updateMask re-applies the mask through the setter; that inner pass must not choose again.
  private choosing = false;

  constructor(text?: string | null) {
    super(telefoneMask(text), text);
  }

  override get text(): string {
    return super.text;
  }

  override set text(text: string | null | undefined) {
    const mask = telefoneMask(text);
    if (!this.choosing && mask !== this.mask) {
      this.choosing = true;
      try {
        this.updateMask(mask);
      } finally {
        this.choosing = false;
      }
    }
    super.text = text;
  }
}
