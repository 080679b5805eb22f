/** "Adicionar Entrada": closes with true after a saved entry, without a result otherwise. */
export function CreatePage() {
  return null;
}
