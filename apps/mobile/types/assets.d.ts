declare module '*.svg?raw' {
  const content: string;
  export default content;
}
declare module '*.module.css' {
  const classes: Record<string, string>;
  export default classes;
}
