// The call benchmark runs on its own ports, beside any end-to-end run (imported first).
process.env.TSV_E2E_PORTS = 'bench';
