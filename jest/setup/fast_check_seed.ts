import { configureGlobal } from 'fast-check';

// Property tests draw the same cases on every run, so a run's result depends on the code alone;
// FC_SEED picks another sequence when exploring.
configureGlobal({ seed: process.env.FC_SEED ? Number(process.env.FC_SEED) : 20261220 });
