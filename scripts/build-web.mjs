import { buildWeb } from './webBuild.mjs';

buildWeb({ force: process.argv.includes('--force') });
