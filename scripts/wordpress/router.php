<?php
// Router for PHP's built-in server: files as they are, everything else to WordPress's front page,
// as the rewrite rules of a site with pretty permalinks do.
$path = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );
if ( str_contains( $path, '..' ) || str_contains( $path, "\0" ) ) {
	http_response_code( 400 );
	return true;
}
// The plug-in's private uploads: a web server is told to refuse them (Apache reads the folder's .htaccess).
if ( str_contains( $path, '/keldara-private-' ) ) {
	http_response_code( 403 );
	return true;
}
$root = rtrim( $_SERVER['DOCUMENT_ROOT'], '/' );
$file = $root . $path;
if ( is_dir( $file ) && is_file( rtrim( $file, '/' ) . '/index.php' ) ) {
	$file = rtrim( $file, '/' ) . '/index.php';
}
if ( $path !== '/' && is_file( $file ) ) {
	if ( ! str_ends_with( $file, '.php' ) ) {
		return false;
	}
	$_SERVER['SCRIPT_NAME']     = substr( $file, strlen( $root ) );
	$_SERVER['SCRIPT_FILENAME'] = $file;
	$_SERVER['PHP_SELF']        = $_SERVER['SCRIPT_NAME'];
	chdir( dirname( $file ) );
	require $file;
	return true;
}
$_SERVER['SCRIPT_NAME']     = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $root . '/index.php';
$_SERVER['PHP_SELF']        = '/index.php';
chdir( $root );
require $root . '/index.php';
