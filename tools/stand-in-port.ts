import { loadEnv, type Plugin } from 'vite';

/** The app's server addresses for a stand-in server on `port`, as the settings' defaults name 7080. */
export function standInAddresses(port: string): Record<string, string> {
  return {
    VITE_API_PRODUCTION_BASE: `http://localhost:${port}/common_web/`,
    VITE_API_TEST_BASE: `http://127.0.0.1:${port}/common_web_test/`,
    VITE_SOCKET_BASE: `ws://localhost:${port}/common_web/websocket/`,
  };
}

/**
 * `LW_SERVER_PORT` moves the stand-in server; the app (development server and build) follows it,
 * unless the shell or an `.env` file names the address itself. Unit tests keep the defaults.
 */
export function followStandInPort(): Plugin {
  return {
    name: 'follow-stand-in-port',
    config(config, { mode }) {
      const port = process.env.LW_SERVER_PORT?.trim();
      if (!port || mode === 'test') return;
      const named = loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_');
      // Vite reads the shell's VITE_ variables after this hook, for the app and the policy alike.
      for (const [name, value] of Object.entries(standInAddresses(port)))
        if (!named[name]?.trim()) process.env[name] = value;
    },
  };
}
