/** The declared packages of one workspace (a folder under the root, or '.') that nothing uses. */
export function unusedDependencies(workspace: string): { dependencies: string[]; devDependencies: string[] };
