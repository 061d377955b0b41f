<?php
/**
 * The member forms, their entries, uploads and the notices that push: each part in its
 * own file under includes/.
 *
 * @package Keldara_App
 */

defined( 'ABSPATH' ) || exit;

foreach ( array( 'forms-store', 'forms-judge', 'forms-routes', 'uploads', 'entries', 'entries-admin', 'forms-admin', 'notices' ) as $keldara_part ) {
	require_once __DIR__ . '/' . $keldara_part . '.php';
}
unset( $keldara_part );
