// React DOM comes without type declarations here (react-native-web draws through it): the
// one part the client names itself is its client module's root maker, which the web start
// runs ahead of the rest.
declare module 'react-dom/client' {
  export function createRoot(container: Element): unknown;
}
