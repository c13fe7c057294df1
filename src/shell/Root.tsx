import { App, AppRootWrapper } from './App';

/** The registered root: the app inside the wrapper that lays the loading overlay above it. */
export function Root() {
  return (
    <AppRootWrapper>
      <App />
    </AppRootWrapper>
  );
}
