// Placeholder until the sign-in lands.
export function LoginPage() {
  return <main>Gestão de resíduos</main>;
}
