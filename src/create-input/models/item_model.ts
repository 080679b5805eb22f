/** One waste item row while an entry is being composed; the editor changes it in place. */
export class ItemModel {
  id = 0;
  it = 0;
  residuo = '';
  qtde = 0.0;
  vlUnit = 0.0;
  obs = '';
}
